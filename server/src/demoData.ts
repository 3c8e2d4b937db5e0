/** The demo court: values that the seed writes and that browser journeys rely on. */

export const OWNER = {
  name: '陳大文',
  name_en: 'CHAN Tai Man',
  country_code: '852',
  phone: '91234567',
  resident_id: '85291234567',
  address_floor: '12',
  address_room: 'A',
  is_owner: 1,
  owner_name: '',
  owner_resident_id: '',
  owner_relationship: '',
  lang: 'zh',
  photo_file: 'demo-owner-photo.png',
} as const;

/**
 * The counterpart of OWNER: is_owner is 0 and the three owner_ fields are filled, whereas both
 * residents with is_owner 1 leave them as empty strings. In all three records resident_id is
 * country_code followed by phone, here 852 and 92345678 giving 85292345678, so a changed phone
 * needs a changed resident_id too.
 */
export const NON_OWNER = {
  name: '李美玲',
  name_en: 'LEE Mei Ling',
  country_code: '852',
  phone: '92345678',
  resident_id: '85292345678',
  address_floor: '3',
  address_room: 'C',
  is_owner: 0,
  owner_name: '李志強',
  owner_resident_id: '85293456789',
  owner_relationship: '父女',
  lang: 'zh',
  photo_file: '',
} as const;

/**
 * The one demo resident whose lang is 'en'. The number alone grants nothing: the startup message
 * in main.ts notes a login without a code only when the configured review phone equals this phone.
 */
export const REVIEWER = {
  name: '王小明',
  name_en: 'WONG Siu Ming',
  country_code: '852',
  phone: '55550000',
  resident_id: '85255550000',
  address_floor: '8',
  address_room: 'B',
  is_owner: 1,
  owner_name: '',
  owner_resident_id: '',
  owner_relationship: '',
  lang: 'en',
  photo_file: '',
} as const;

/**
 * Holds no name or address because no resident record goes with it. The number must stay different
 * from the phones of the three residents above, since the startup message offers it for trying the
 * registration form.
 */
export const UNREGISTERED = { country_code: '852', phone: '98765432' } as const;

/**
 * NOTICES refers to these ids through news_type_id: 1 for notices 1 and 2, 2 for notices 3 and 5,
 * 3 for notices 4 and 6. The compiler does not check that link, so renumber both lists together.
 */
export const NEWS_TYPES = [
  { id: 1, type_name: '管理處通告', type_name_en: 'Management Notices' },
  { id: 2, type_name: '活動消息', type_name_en: 'Events' },
  { id: 3, type_name: '維修保養', type_name_en: 'Maintenance' },
] as const;

/**
 * A notice carries its body either as HTML in content and content_en or as a document named in
 * content_pdf; in the entries below the unused form is an empty string, never null.
 */
export interface DemoNotice {
  id: number;
  news_type_id: number;
  title: string;
  /**
   * May be empty, as in notice 5, which has no English text in any of its fields.
   */
  title_en: string;
  sub_title: string;
  sub_title_en: string;
  /**
   * Local date and time without a zone, so JavaScript's Date reads it in the zone of the machine,
   * unlike the bill dates below, which end in Z.
   */
  start_date: string;
  content: string;
  content_en: string;
  content_pdf: string;
}

/**
 * Ordered by start_date, newest first, with ids rising from 1 to 6 in the same order;
 * OWNER_BOOKMARKS picks entries by id, not by position. The set covers the different shapes a
 * notice can take: HTML in both languages (1, 3, 6), PDF only (2, 4) and Chinese only (5). Keep
 * one of each when editing.
 */
export const NOTICES: DemoNotice[] = [
  {
    id: 1,
    news_type_id: 1,
    title: '二零二六年度業主周年大會',
    title_en: '2026 Annual General Meeting of Owners',
    sub_title: '三月二十八日晚上七時於會所舉行',
    sub_title_en: 'Clubhouse, 28 March, 7 p.m.',
    start_date: '2026-03-02T09:00:00',
    content:
      '<h2>二零二六年度業主周年大會</h2><p>各位業主：</p><p>本年度業主周年大會將於<b>三月二十八日（星期六）晚上七時</b>在會所多用途室舉行，議程包括管理報告及財務報告。</p><p>澄霖苑管理處</p>',
    content_en:
      '<h2>2026 Annual General Meeting of Owners</h2><p>Dear owners,</p><p>The Annual General Meeting will be held at the clubhouse function room on <b>Saturday, 28 March, at 7 p.m.</b> The agenda includes the management report and the financial report.</p><p>Ching Lam Court Management Office</p>',
    content_pdf: '',
  },
  {
    id: 2,
    news_type_id: 1,
    title: '食水缸清洗安排',
    title_en: 'Water Tank Cleaning',
    sub_title: '三月十日暫停供水',
    sub_title_en: 'Water supply suspended on 10 March',
    start_date: '2026-02-20T10:30:00',
    content: '',
    content_en: '',
    content_pdf: 'notice-water-tank.pdf',
  },
  {
    id: 3,
    news_type_id: 2,
    title: '新春團拜',
    title_en: 'Lunar New Year Gathering',
    sub_title: '平台花園，歡迎各住戶參加',
    sub_title_en: 'Podium garden, all residents welcome',
    start_date: '2026-02-10T15:00:00',
    content: '<h2>新春團拜</h2><p>管理處謹定於二月二十二日下午三時在平台花園舉行新春團拜，屆時備有茶點及舞獅表演。</p>',
    content_en:
      '<h2>Lunar New Year Gathering</h2><p>Join us in the podium garden on 22 February at 3 p.m. for tea, snacks &amp; a lion dance.</p>',
    content_pdf: '',
  },
  {
    id: 4,
    news_type_id: 3,
    title: '升降機年檢',
    title_en: 'Annual Lift Inspection',
    sub_title: '第一座升降機暫停使用',
    sub_title_en: 'Lift of Block 1 out of service',
    start_date: '2026-01-15T08:00:00',
    content: '',
    content_en: '',
    content_pdf: 'notice-lift-inspection.pdf',
  },
  {
    id: 5,
    news_type_id: 2,
    title: '住戶乒乓球班招生',
    title_en: '',
    sub_title: '逢星期三晚上，名額十個',
    sub_title_en: '',
    start_date: '2026-01-05T12:00:00',
    content: '<h2>住戶乒乓球班招生</h2><p>逢星期三晚上八時至九時，會所活動室。請到管理處報名。</p>',
    content_en: '',
    content_pdf: '',
  },
  {
    id: 6,
    news_type_id: 3,
    title: '外牆維修工程',
    title_en: 'External Wall Repair Works',
    sub_title: '工程期間請關好窗戶',
    sub_title_en: 'Please keep windows closed during the works',
    start_date: '2025-12-01T09:00:00',
    content: '<h2>外牆維修工程</h2><p>外牆維修工程將於十二月開始，為期約三個月。工程期間請關好窗戶。</p>',
    content_en:
      '<h2>External Wall Repair Works</h2><p>The repair works on the external walls start in December and last about three months. Please keep windows closed.</p>',
    content_pdf: '',
  },
];

/** Notices the owner has bookmarked. */
export const OWNER_BOOKMARKS = [1, 2];

/**
 * The call_ flags are the numbers 0 and 1, not booleans. The two methods with call_receipt 1 ask
 * in their remark for payment details to be filled in; the cheque has 0 and asks for none. FPS has
 * an empty remark_en, so it is the entry that shows what happens without an English remark.
 */
export const PAYMENT_METHODS = [
  {
    id: 1,
    payment_name: '銀行入數',
    payment_name_en: 'Bank-in',
    icon_font: 'card-outline',
    remark: '請將款項存入恒通銀行戶口 012-345678-001（戶口名稱：澄霖苑管理處），並填寫以下入數資料。',
    remark_en:
      'Pay into the account 012-345678-001 (Ching Lam Court Management Office) and fill in the bank-in details below.',
    call_stripe_method: 0,
    call_receipt: 1,
  },
  {
    id: 2,
    payment_name: '轉數快',
    payment_name_en: 'FPS',
    icon_font: 'phone-portrait-outline',
    remark: '轉數快識別碼：1234567。付款後請填寫以下資料。',
    remark_en: '',
    call_stripe_method: 0,
    call_receipt: 1,
  },
  {
    id: 3,
    payment_name: '支票',
    payment_name_en: 'Cheque',
    icon_font: 'document-text-outline',
    remark: '支票抬頭請寫「澄霖苑管理處」，並投入管理處收費箱。',
    remark_en: 'Make the cheque payable to "Ching Lam Court Management Office" and drop it into the office box.',
    call_stripe_method: 0,
    call_receipt: 0,
  },
] as const;

export interface DemoBill {
  /**
   * Identifies one bill, so two bills of the same flat and month need different values; the
   * special levy therefore replaces the value that monthly builds.
   */
  bill_uid: string;
  /**
   * The first day of the billed month at midnight UTC.
   */
  bill_period: string;
  bill_type_name: string;
  bill_type_name_en: string;
  /**
   * A decimal number, not a count of cents: 2300.05 is stored as written.
   */
  amount: number;
  user_bill_is_valid: 0 | 1 | 2;
  user_bill_auto_payment: 0 | 1;
  bill_remark: string | null;
  /**
   * Null as long as the status is 0, in the bills that monthly builds.
   */
  user_bill_update_time: string | null;
  address_floor: string;
  address_room: string;
}

const FEE = { zh: '管理費', en: 'Management Fee' };

/**
 * Builds one management fee bill from the flat, the month and the status. For example,
 * monthly('3', 'C', 2026, 2, 2, { amount: 1876.4 }) gives bill_uid CLC20260203C, period
 * 2026-02-01T00:00:00.000Z, update time 2026-02-12T10:15:00.000Z and amount 1876.4 in place of the
 * default 2345.6.
 */
function monthly(
  floor: string,
  room: string,
  year: number,
  month: number,
  status: 0 | 1 | 2,
  extra: Partial<DemoBill> = {},
): DemoBill {
  // Months count from 1, unlike those of Date. The padding turns 3 into 03, which the ISO dates
  // below need.
  const mm = String(month).padStart(2, '0');
  // The spread of extra comes last so that it overrides any default. Nothing is derived again from
  // it: a status or address passed there would leave bill_uid and the update time as the arguments
  // made them.
  return {
    bill_uid: `CLC${year}${mm}${floor.padStart(2, '0')}${room}`,
    bill_period: `${year}-${mm}-01T00:00:00.000Z`,
    bill_type_name: FEE.zh,
    bill_type_name_en: FEE.en,
    amount: 2345.6,
    user_bill_is_valid: status,
    user_bill_auto_payment: 0,
    bill_remark: null,
    user_bill_update_time: status === 0 ? null : `${year}-${mm}-12T10:15:00.000Z`,
    address_floor: floor,
    address_room: room,
    ...extra,
  };
}

/** Bills of the owner's unit, 12/F RM A: fourteen months and a special levy. Newest first. */
export const OWNER_BILLS: DemoBill[] = [
  monthly('12', 'A', 2026, 3, 0, { bill_remark: '請於三月三十一日或之前繳付' }),
  {
    ...monthly('12', 'A', 2026, 2, 0),
    bill_uid: 'CLC20260212ASL',
    bill_type_name: '特別徵費（外牆維修）',
    bill_type_name_en: 'Special Levy (External Walls)',
    amount: 1234567.89,
    bill_remark: '大廈外牆維修工程分攤',
  },
  monthly('12', 'A', 2026, 2, 1),
  monthly('12', 'A', 2026, 1, 2),
  monthly('12', 'A', 2025, 12, 2, { user_bill_auto_payment: 1, bill_remark: '自動轉賬' }),
  monthly('12', 'A', 2025, 11, 2),
  monthly('12', 'A', 2025, 10, 2),
  monthly('12', 'A', 2025, 9, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 8, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 7, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 6, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 5, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 4, 2, { amount: 2300.05 }),
  monthly('12', 'A', 2025, 3, 2, { amount: 2300.05, bill_remark: '已包括上期欠款' }),
  monthly('12', 'A', 2025, 2, 2, { amount: 2300.05 }),
];

/**
 * The floor and room repeat those of NON_OWNER as plain text, so a changed address must be changed
 * here as well. Newest first, like the owner's bills.
 */
export const NON_OWNER_BILLS: DemoBill[] = [
  monthly('3', 'C', 2026, 3, 0, { amount: 1876.4 }),
  monthly('3', 'C', 2026, 2, 2, { amount: 1876.4 }),
  monthly('3', 'C', 2026, 1, 2, { amount: 1876.4 }),
];

/**
 * Tied in the same way to the address in REVIEWER, 8/F RM B.
 */
export const REVIEWER_BILLS: DemoBill[] = [
  monthly('8', 'B', 2026, 3, 0, { amount: 2010 }),
  monthly('8', 'B', 2026, 2, 2, { amount: 2010 }),
];

/**
 * Values are strings except is_open_news, which is a number. The introduction has a separate
 * English key, while login_help_content holds both languages in one string. The {origin} in
 * delete_account_url is plain text, not a template expression, so the value becomes a usable
 * address only once that part is replaced.
 */
export const APP_SETTING: Record<string, string | number> = {
  property_name: '澄霖苑',
  reg_bg_img: 'reg_bg.png',
  card_bg_img: 'card_bg.png',
  color_theme: '#2E7D6B',
  is_open_news: 0,
  property_intro:
    '<h2>澄霖苑簡介</h2><p>澄霖苑位於新界西北，由三座住宅大廈組成，共六百個單位，設有會所、平台花園及停車場。</p><h3>管理處</h3><p>辦公時間：星期一至六，上午九時至下午六時。<br/>電話：2345 6789</p>',
  property_intro_en:
    '<h2>About Ching Lam Court</h2><p>Ching Lam Court in the north-west New Territories has three residential blocks with 600 flats, a clubhouse, a podium garden and a car park.</p><h3>Management Office</h3><p>Open Monday to Saturday, 9 a.m. to 6 p.m.<br/>Telephone: 2345 6789</p>',
  login_help_content:
    '<h2>登入幫助 Login help</h2><p>請使用在管理處登記的手機號碼登入，我們會以短訊傳送六位數字驗證碼。</p><p>Log in with the mobile number registered at the management office; we send a six-digit code by SMS.</p><p>如未能登入，請致電管理處 2345 6789。 If you cannot log in, call the office on 2345 6789.</p>',
  privacy_policy: 'privacy_policy.pdf',
  delete_account_url: '{origin}/pages/delete-profile.html',
};
