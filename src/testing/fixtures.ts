/** Records as the court server sends them, shared by the screen tests. Imported by tests only. */

/** The `app_setting` answer of a court with a theme colour and a name. */
export const APP_SETTING = [{ color_theme: '#2a9d8f', property_name: '澄霖苑' }];

/** A logged-in resident's stored record, as short as the screens allow. */
export const RESIDENT = { id: 7, user_token: 'tok-abc-123', name: '陳大文', lang: 'zh' };

/** An owner's whole record, as `resident_profile` and `resident_login` answer it. */
export const OWNER = {
  id: 7,
  user_token: 'tok-stored-123',
  name: '陳大文',
  name_en: 'CHAN Tai Man',
  resident_id: '85291234567',
  address_floor: '12',
  address_room: 'A',
  photo_img: '',
};

/** Two notices: one with an English title and HTML only, one Chinese-titled with a PDF. */
export const NOTICES = [
  {
    id: 3,
    title: '停水通知',
    title_en: 'Water Cut',
    sub_title: '大廈',
    sub_title_en: 'Building',
    start_date: '2026-11-02T09:30:00',
    content: '<p>停水</p>',
    content_en: '<p>No water</p>',
    content_pdf: '',
  },
  {
    id: 4,
    title: '周年大會',
    title_en: '',
    sub_title: '會議',
    sub_title_en: 'Meeting',
    start_date: '2026-10-20T18:00:00',
    content: '<p>大會</p>',
    content_en: '<p>AGM</p>',
    content_pdf: 'agm.pdf',
  },
];

/** `resident_user_news` for a notice the resident has bookmarked. */
export const BOOKMARKED = { resident_user_id: 7, news_id: 11, user_news_is_valid: 1 };

/** `update_bankin_info` for a report the court took: the bill now waits for the office. */
export const BANKIN_DONE = { bankin_id: 1, user_bill_id: 3, user_bill_is_valid: 1 };

/** A management-fee bill as `resident_bill` answers it. */
export const BILL = { user_bill_id: 3, amount: 500, bill_period: '2026-11-01T00:00:00.000Z', bill_type_name: '管理費' };
