import type { Lang } from './lang';

/**
 * Texts of the app's own safety nets (empty states, the ended state, accessibility labels of
 * icon buttons). Everything a resident reads in the normal flow comes from the catalogue.
 */
const texts = {
  retry: { zh: '重試', en: 'Retry' },
  load_failed: { zh: '暫時未能載入資料', en: 'Could not load the information' },
  back: { zh: '返回', en: 'Back' },
  app_closed: { zh: '應用程式已關閉', en: 'The app has closed' },
  start_again: { zh: '重新開啟', en: 'Start again' },
  loading: { zh: '載入中', en: 'Loading' },
  bookmark: { zh: '加入我的訊息提示', en: 'Bookmark' },
  remove_bookmark: { zh: '移除我的訊息提示', en: 'Remove bookmark' },
  download_receipt: { zh: '下載收據', en: 'Download receipt' },
  pdf_failed: { zh: '未能開啟文件', en: 'The document could not be opened' },
  open_in_browser: { zh: '在瀏覽器開啟', en: 'Open in the browser' },
  country_code: { zh: '國家區號', en: 'Country code' },
  refresh: { zh: '重新整理', en: 'Refresh' },
  refreshing: { zh: '正在更新', en: 'Updating' },
  bill_due: { zh: '待繳', en: 'Due' },
  bill_awaiting: { zh: '待確認', en: 'Pending' },
  bill_awaiting_long: { zh: '已報付款，待管理處確認', en: "Reported, awaiting the office's confirmation" },
  bill_settled: { zh: '已繳費', en: 'Paid' },
  bills_due: { zh: '張賬單待繳', en: 'due' },
  field_date_missing: { zh: '請選擇存款日期', en: 'Choose the bank-in date' },
  field_time_missing: { zh: '請選擇存款時間', en: 'Choose the bank-in time' },
  field_bank_missing: { zh: '請輸入銀行名稱', en: 'Enter the bank' },
  field_amount_missing: { zh: '請輸入存款金額', en: 'Enter the amount' },
  field_amount_multiple: { zh: '金額須為賬單金額的整數倍', en: 'The amount must be a whole multiple of the bill' },
  field_amount_positive: { zh: '金額須多於零', en: 'The amount must be more than zero' },
  field_name_missing: { zh: '請輸入你的名稱', en: 'Enter your name' },
  field_country_code_missing: { zh: '請輸入國家區號', en: 'Enter the country code' },
  field_phone_missing: { zh: '請輸入你的電話號碼', en: 'Enter your phone number' },
  field_floor_missing: { zh: '請輸入樓層', en: 'Enter the floor' },
  field_room_missing: { zh: '請輸入室號', en: 'Enter the room' },
  field_owner_name_missing: { zh: '請輸入業主名稱', en: "Enter the owner's name" },
  field_owner_phone_missing: { zh: '請輸入業主已登記電話號碼', en: "Enter the owner's registered phone number" },
  field_owner_relationship_missing: { zh: '請輸入與業主關係', en: 'Enter your relationship to the owner' },
  report_not_taken: {
    zh: '管理處未有接收這次付款報告，此賬單可能已經報過付款。請返回查看賬單的最新狀態。',
    en: "The office did not take this report: the bill may already have been reported. Go back to see the bill's latest status.",
  },
  download_progress: { zh: '正在下載收據', en: 'Downloading the receipt' },
  download_saved_documents: {
    zh: '收據已儲存在本應用程式的文件夾：',
    en: "Receipt saved in the app's documents folder: ",
  },
  download_saved_downloads: {
    zh: '收據已儲存在瀏覽器的下載資料夾：',
    en: "Receipt saved in the browser's downloads: ",
  },
  download_failed: { zh: '未能下載收據，請再試', en: 'The receipt could not be downloaded. Please try again' },
  pdf_loading: { zh: '正在載入文件', en: 'Loading the document' },
  pdf_page: { zh: '第 {page} / {pages} 頁', en: 'Page {page} / {pages}' },
  pdf_page_of: { zh: '第 {page} 頁，共 {pages} 頁', en: 'Page {page} of {pages}' },
  zoom_in: { zh: '放大', en: 'Zoom in' },
  zoom_out: { zh: '縮小', en: 'Zoom out' },
  zoom_reset: { zh: '回復原大小', en: 'Fit to width' },
  document_pages: { zh: '文件頁面', en: 'Document pages' },
  login_ended_title: { zh: '登入已結束', en: 'Your login has ended' },
  login_ended: { zh: '你的登入已結束，請重新登入。', en: 'You have been logged out. Please log in again.' },
  too_many_tries: { zh: '嘗試次數太多，請稍後再試。', en: 'Too many tries. Please try again later.' },
  failed_network: {
    zh: '無法連接伺服器，請檢查網絡後再試',
    en: 'Could not reach the server. Please check your network connection and try again.',
  },
  failed_refused: {
    zh: '伺服器未能接受所填的資料，請檢查表格內容後再試',
    en: 'The server did not accept the details. Please check the form and try again.',
  },
  failed_unavailable: {
    zh: '伺服器暫時未能處理，請稍後再試',
    en: 'The server could not handle this just now. Please try again later.',
  },
  text_size: { zh: '文字大小', en: 'Text size' },
  text_smaller: { zh: '縮小文字', en: 'Smaller text' },
  text_larger: { zh: '放大文字', en: 'Larger text' },
  previous_month: { zh: '上個月', en: 'Previous month' },
  next_month: { zh: '下個月', en: 'Next month' },
  today: { zh: '今天', en: 'Today' },
  day_chosen: { zh: '已選', en: 'chosen' },
  bill_periods: { zh: '賬單', en: 'Bills' },
  notice_types: { zh: '消息類別', en: 'Notice types' },
  photo_preparing: { zh: '處理相片中…', en: 'Preparing photo…' },
} as const;

/**
 * Derived from the table, so a new entry is accepted as a key at once and a misspelt or removed
 * one fails the type check where it is used.
 */
export type AppTextKey = keyof typeof texts;

/** The names in braces of a text ("第 {page} 頁" takes `page`). */
type Holes<S extends string> = S extends `${string}{${infer H}}${infer Rest}` ? H | Holes<Rest> : never;
/**
 * What a text takes besides its language: its values, where it has names in braces. A key known
 * only as one of many (a table's entry) is checked where its table is written, not here.
 */
type TextArgs<K extends AppTextKey> = AppTextKey extends K
  ? [values?: Record<string, string | number>]
  : [Holes<(typeof texts)[K]['zh']>] extends [never]
    ? []
    : [values: Record<Holes<(typeof texts)[K]['zh']>, string | number>];

/**
 * A text in English for "en", in Chinese otherwise, with its values put in: a whole sentence in
 * each language, never one put together from pieces. A missing value fails the type check.
 */
export function appText<K extends AppTextKey>(
  key: K,
  lang: Lang | string | null | undefined,
  ...[values]: TextArgs<K>
): string {
  const text: string = lang === 'en' ? texts[key].en : texts[key].zh;
  if (!values) return text;
  const given: Record<string, string | number> = values;
  return text.replace(/\{(\w+)\}/g, (hole, name: string) => (name in given ? String(given[name]) : hole));
}
