/**
 * The court server's calls, declared once: each call's code, its module, its parameter object and
 * one record of its answer. The app's API layer (`src/core/api.ts`) sends calls from this table
 * and the stand-in server (`server/src/api.ts`) answers them with one handler per entry, so the
 * two cannot drift apart. Plain TypeScript without imports: the server loads this file as it is.
 *
 * The answer types say what a server sends; the app still reads every answer as untrusted input
 * through the lenient readers of `src/core/records.ts`.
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
// Type aliases, not interfaces, so that a record passes wherever any JSON object does.

/** The first element of `app_setting`: the property's branding, pages and addresses. */
export type AppSettingRecord = {
  property_name: string;
  reg_bg_img: string;
  card_bg_img: string;
  color_theme: string;
  is_open_news: Id;
  property_intro: string;
  property_intro_en: string;
  login_help_content: string;
  privacy_policy: string;
  delete_account_url: string;
};

export type NewsTypeRecord = {
  id: Id;
  type_name: string;
  type_name_en: string;
};

/** One notice: the news list, the bookmarks, a notice notification. */
export type NoticeRecord = {
  id: Id;
  news_type_id: Id;
  title: string;
  title_en: string;
  sub_title: string;
  sub_title_en: string;
  start_date: string;
  content: string;
  content_en: string;
  content_pdf: string;
};

/** The resident record, stored on the phone as `user_object`. */
export type ResidentRecord = {
  id: Id;
  /** Sent by the login, the profile and the language update. */
  user_token?: string;
  name: string;
  name_en: string;
  resident_id: string;
  address_floor: string;
  address_room: string;
  photo_img: string;
  is_owner: Id;
  owner_name: string;
  owner_resident_id: string;
  owner_relationship: string;
  lang: string;
};

/** Whether a resident has bookmarked a notice (`user_news_is_valid` 1) after a toggle. */
export type BookmarkRecord = {
  resident_user_id: Id;
  news_id: Id;
  user_news_is_valid: Id;
};

export type BillRecord = {
  user_bill_id: Id;
  bill_uid: string;
  bill_period: string;
  bill_type_name: string;
  bill_type_name_en: string;
  amount: Id;
  /** 1 reported and waiting for the office, 2 paid with a receipt, anything else to pay. */
  user_bill_is_valid: Id;
  user_bill_auto_payment: Id;
  bill_remark: string;
  user_bill_update_time: string | null;
  address_floor: string;
  address_room: string;
  address: string;
  // Sent by the court; the app shows none of these.
  bill_due_date: string | null;
  remark: string;
  caculate_by_inch: Id;
  address_inch: number;
  fee_share: number;
  pps_code: string;
};

export type PaymentMethodRecord = {
  id: Id;
  payment_name: string;
  payment_name_en: string;
  icon_font: string;
  remark: string;
  remark_en: string;
  call_stripe_method: Id;
  call_receipt: Id;
};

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
  payment_receipt_pdf: forResident<
    { user_bill_id: string; is_auto_payment: string },
    { user_bill_id: Id; receipt_pdf_url: string }
  >({ modules: 'advance' }),
  upload_resident_photo: forResident<
    { resident_user_id: string; resident_photo: string },
    { resident_user_id: Id; photo_img: string }
  >({ method: 'POST' }),
});

export type ApiCode = keyof typeof ENDPOINTS;
/** The calls answered at the server-call address (every one but the upload). */
export type CallCode = Exclude<ApiCode, 'upload_resident_photo'>;
export type ParamsOf<C extends ApiCode> = NonNullable<(typeof ENDPOINTS)[C]['types']>['params'];
export type AnswerOf<C extends ApiCode> = NonNullable<(typeof ENDPOINTS)[C]['types']>['answer'];
