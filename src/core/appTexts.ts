import type { Lang } from './catalogue';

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
} as const;

export type AppTextKey = keyof typeof texts;

export function appText(key: AppTextKey, lang: Lang | string | null | undefined): string {
  return lang === 'en' ? texts[key].en : texts[key].zh;
}
