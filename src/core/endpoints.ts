/**
 * The court server's calls, declared once: each call's code, its module, its parameter object and
 * one record of its answer. The app's API layer (`src/core/api.ts`) sends calls from this table
 * and the stand-in server (`server/src/api.ts`) answers them with one handler per entry, so the
 * two cannot drift apart. Plain TypeScript without imports: the server loads this file as it is.
 *
 * The answer types say what a server sends; the app still reads every answer as untrusted input
 * through the lenient readers of `src/core/records.ts`, derived from the same declarations.
 */

/** An identifier or a number, as the server sends it (the app sends them on as text). */
export type Id = number | string;

/** The login token of the resident a call acts for: the server answers only that resident's login. */
export interface ResidentToken {
  user_token: string;
}

/** A call that is not made for a resident may not carry a resident's identifier. */
type NotForResident = { resident_user_id?: never; tbl_payment_resident_user_id?: never };

export interface Endpoint<P = unknown, A = unknown> {
  readonly api_code: string;
  /** "advance" for the payment-module calls. */
  readonly modules?: 'advance';
  readonly method: 'GET' | 'POST';
  /** False only for `update_bankin_info`, which is sent without the Accept header. */
  readonly accept: boolean;
  /** The call acts for a resident: its parameters end with the resident's `user_token`. */
  readonly resident: boolean;
  /** Never set: carries the parameter and answer record types. */
  readonly types?: { params: P; answer: A };
}

interface Options {
  modules?: 'advance';
  method?: 'GET' | 'POST';
  accept?: boolean;
}

type Declared<P, A> = Omit<Endpoint<P, A>, 'api_code'>;

/** A call without parameters: no `param` key is sent. */
export function plain<A>(options: Options = {}): Declared<undefined, A> {
  return { method: 'GET', accept: true, ...options, resident: false };
}

/** A call with its own parameters, made for nobody in particular or with a token of its own. */
export function call<P extends object & NotForResident, A>(options: Options = {}): Declared<P, A> {
  return { method: 'GET', accept: true, ...options, resident: false };
}

/** A call that acts for a resident: its own keys, then the resident's login token. */
export function forResident<P extends object, A>(options: Options = {}): Declared<P & ResidentToken, A> {
  return { method: 'GET', accept: true, ...options, resident: true };
}

function table<T extends Record<string, Declared<unknown, unknown>>>(t: T): { [K in keyof T]: T[K] & { api_code: K } } {
  const out = {} as Record<string, unknown>;
  for (const [api_code, ep] of Object.entries(t)) out[api_code] = { api_code, ...ep };
  return out as { [K in keyof T]: T[K] & { api_code: K } };
}

// ---- Answer records -----------------------------------------------------------------------
// Each record the app reads is declared once, as the kinds of its fields. Its answer type (what the
// server sends) is derived from that declaration here, and its reader (what a screen gets) in
// `src/core/records.ts`, so the two cannot drift apart.

/**
 * How a field is sent, and so how it reads:
 * - `text`: a string (reads as "" when missing or of another type);
 * - `text?`: a string that some answers leave out (reads as "" where it is);
 * - `text|null`: a string, or null (reads as "" for null);
 * - `id`: a number or a numeric text (reads as its text);
 * - `num`: a number, or a numeric text (reads as a number, or null);
 * - `sent`: a number or a numeric text that is read as it came (an amount of money).
 */
export type FieldKind = 'text' | 'text?' | 'text|null' | 'id' | 'num' | 'sent';
export type RecordShape = Readonly<Record<string, FieldKind>>;

interface SentAs {
  text: string;
  'text?': string;
  'text|null': string | null;
  id: Id;
  num: Id;
  sent: Id;
}

/**
 * The answer record of a declaration, as the server sends it. A type alias, not an interface, so
 * that a record passes wherever any JSON object does.
 */
export type WireRecord<S extends RecordShape> = {
  [K in keyof S as S[K] extends 'text?' ? never : K]: SentAs[S[K]];
} & { [K in keyof S as S[K] extends 'text?' ? K : never]?: SentAs[S[K]] };

/** Declares a record: the kinds of its fields, kept as written. */
function record<const S extends RecordShape>(shape: S): S {
  return shape;
}

/** The first element of `app_setting`: the property's branding, pages and addresses. */
export const APP_SETTING_FIELDS = record({
  property_name: 'text',
  reg_bg_img: 'text',
  card_bg_img: 'text',
  color_theme: 'text',
  /** 1 when visitors may read the notices. */
  is_open_news: 'num',
  property_intro: 'text',
  property_intro_en: 'text',
  login_help_content: 'text',
  privacy_policy: 'text',
  delete_account_url: 'text',
});

export const NEWS_TYPE_FIELDS = record({ id: 'id', type_name: 'text', type_name_en: 'text' });

/** One notice: the news list, the bookmarks, a notice notification. */
export const NOTICE_FIELDS = record({
  id: 'id',
  news_type_id: 'id',
  title: 'text',
  title_en: 'text',
  sub_title: 'text',
  sub_title_en: 'text',
  start_date: 'text',
  content: 'text',
  content_en: 'text',
  content_pdf: 'text',
});

/** The resident record, stored on the phone as `user_object`. */
export const RESIDENT_FIELDS = record({
  id: 'id',
  /** Sent by the login, the profile and the language update. */
  user_token: 'text?',
  name: 'text',
  name_en: 'text',
  resident_id: 'text',
  address_floor: 'text',
  address_room: 'text',
  photo_img: 'text',
  is_owner: 'num',
  owner_name: 'text',
  owner_resident_id: 'text',
  owner_relationship: 'text',
  lang: 'text',
});

/** Whether a resident has bookmarked a notice (`user_news_is_valid` 1) after a toggle. */
export const BOOKMARK_FIELDS = record({ resident_user_id: 'id', news_id: 'id', user_news_is_valid: 'num' });

export const BILL_FIELDS = record({
  user_bill_id: 'id',
  bill_uid: 'text',
  bill_period: 'text',
  bill_type_name: 'text',
  bill_type_name_en: 'text',
  amount: 'sent',
  /** 1 reported and waiting for the office, 2 paid with a receipt, anything else to pay. */
  user_bill_is_valid: 'num',
  user_bill_auto_payment: 'id',
  bill_remark: 'text',
  user_bill_update_time: 'text|null',
  address_floor: 'text',
  address_room: 'text',
  address: 'text',
  // Sent by the court; the app shows none of these.
  bill_due_date: 'text|null',
  remark: 'text',
  caculate_by_inch: 'num',
  address_inch: 'num',
  fee_share: 'num',
  pps_code: 'text',
});

export const PAYMENT_METHOD_FIELDS = record({
  id: 'id',
  payment_name: 'text',
  payment_name_en: 'text',
  icon_font: 'text',
  remark: 'text',
  remark_en: 'text',
  call_stripe_method: 'num',
  call_receipt: 'num',
});

/** Where the receipt of a bill is (`payment_receipt_pdf`). */
export const RECEIPT_FIELDS = record({ user_bill_id: 'id', receipt_pdf_url: 'text' });

/** The resident's new photo (the upload). */
export const UPLOADED_PHOTO_FIELDS = record({ resident_user_id: 'id', photo_img: 'text' });

export type AppSettingRecord = WireRecord<typeof APP_SETTING_FIELDS>;
export type NewsTypeRecord = WireRecord<typeof NEWS_TYPE_FIELDS>;
export type NoticeRecord = WireRecord<typeof NOTICE_FIELDS>;
export type ResidentRecord = WireRecord<typeof RESIDENT_FIELDS>;
export type BookmarkRecord = WireRecord<typeof BOOKMARK_FIELDS>;
export type BillRecord = WireRecord<typeof BILL_FIELDS>;
export type PaymentMethodRecord = WireRecord<typeof PAYMENT_METHOD_FIELDS>;
export type ReceiptRecord = WireRecord<typeof RECEIPT_FIELDS>;
export type UploadedPhotoRecord = WireRecord<typeof UPLOADED_PHOTO_FIELDS>;

/**
 * The longest texts a bank-in report may carry: the court refuses a longer one, and the form
 * takes no more than these.
 */
export const BANKIN_REPORT_LIMITS = { bankin_bank: 100, bankin_time: 32, paid_amount: 20 } as const;

// ---- The endpoint table -------------------------------------------------------------------

export const ENDPOINTS = table({
  app_setting: plain<AppSettingRecord>(),
  news_type: plain<NewsTypeRecord>(),
  news_list_by_type: call<{ news_type_id: string }, NoticeRecord>(),
  resident_login_check_phone: call<{ resident_id: string }, { resident_id: string }>(),
  resident_login: call<
    { resident_id: string; password: string; device_type: string; push_token: string | null; id_token?: string },
    ResidentRecord
  >(),
  resident_logout: call<{ user_token: string }, { logout: Id }>(),
  resident_profile: call<{ user_token: string }, ResidentRecord>(),
  resident_signup: call<
    {
      name: string;
      phone: string;
      address_floor: string;
      address_room: string;
      lang: string;
      is_owner: string;
      owner_name: string;
      owner_phone: string;
      owner_relationship: string;
    },
    { id: Id; phone: string; status: string }
  >(),
  resident_update_lang: call<{ user_token: string; lang: string }, ResidentRecord>(),
  resident_push_register: call<{ device_type: string; push_token: string }, { registered: Id }>(),
  resident_user_news_list: forResident<{ resident_user_id: string }, NoticeRecord>(),
  resident_user_news: forResident<{ resident_user_id: string; news_id: string }, BookmarkRecord>(),
  resident_update_user_news: forResident<{ resident_user_id: string; news_id: string }, BookmarkRecord>(),
  resident_bill: forResident<{ resident_user_id: string }, BillRecord>({ modules: 'advance' }),
  payment_method: plain<PaymentMethodRecord>({ modules: 'advance' }),
  update_bankin_info: forResident<
    {
      user_bill_id: string;
      bankin_date: string;
      bankin_time: string;
      bankin_bank: string;
      tbl_payment_method_id: string;
      tbl_payment_resident_user_id: string;
      paid_amount: string;
    },
    { bankin_id: Id; user_bill_id: Id; user_bill_is_valid: Id }
  >({ modules: 'advance', accept: false }),
  payment_receipt_pdf: forResident<{ user_bill_id: string; is_auto_payment: string }, ReceiptRecord>({
    modules: 'advance',
  }),
  upload_resident_photo: forResident<{ resident_user_id: string; resident_photo: string }, UploadedPhotoRecord>({
    method: 'POST',
  }),
});

export type ApiCode = keyof typeof ENDPOINTS;
/** The calls answered at the server-call address (every one but the upload). */
export type CallCode = Exclude<ApiCode, 'upload_resident_photo'>;
export type ParamsOf<C extends ApiCode> = NonNullable<(typeof ENDPOINTS)[C]['types']>['params'];
export type AnswerOf<C extends ApiCode> = NonNullable<(typeof ENDPOINTS)[C]['types']>['answer'];
