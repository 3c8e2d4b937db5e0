import {
  APP_SETTING_FIELDS,
  BILL_FIELDS,
  BOOKMARK_FIELDS,
  NEWS_TYPE_FIELDS,
  NOTICE_FIELDS,
  PAYMENT_METHOD_FIELDS,
  RECEIPT_FIELDS,
  RESIDENT_FIELDS,
  UPLOADED_PHOTO_FIELDS,
  type FieldKind,
  type RecordShape,
} from './endpoints';
import { num, text, type Rec } from './fields';

/**
 * Typed readers for the server records that the app reads, decoded once where they arrive and
 * derived from the records' declarations in the endpoint table: every field is safe to use as it
 * is (a missing or mistyped field reads as "" or null). `raw` keeps the record as the server sent
 * it, for the places that hand a record on whole (`user_object`, `bill_detail`,
 * `payment_method_obj`). A field is read only through these readers, never by its name as a text.
 */

/** What each kind of field reads as. */
interface ReadAs {
  text: string;
  'text?': string;
  'text|null': string;
  id: string;
  num: number | null;
  sent: unknown;
}

/** A record as a reader gives it: each declared field as its kind reads, and the record as it came. */
export type Decoded<S extends RecordShape> = { -readonly [K in keyof S]: ReadAs[S[K]] } & { raw: Rec };

function readField(r: Rec, key: string, kind: FieldKind): unknown {
  if (kind === 'num') return num(r, key);
  if (kind === 'sent') return r[key];
  return text(r, key);
}

/** The reader of a declared record. */
export function readerOf<S extends RecordShape>(shape: S): (r: Rec) => Decoded<S> {
  const fields = Object.entries(shape);
  return (r) => {
    const out: Rec = { raw: r };
    for (const [key, kind] of fields) out[key] = readField(r, key, kind);
    return out as Decoded<S>;
  };
}

/** The app setting (`app_setting`). */
export type AppSetting = Omit<Decoded<typeof APP_SETTING_FIELDS>, 'is_open_news'> & {
  /** True for 1 or "1". */
  is_open_news: boolean;
};
const appSetting = readerOf(APP_SETTING_FIELDS);
export function readAppSetting(r: Rec): AppSetting {
  const s = appSetting(r);
  return { ...s, is_open_news: s.is_open_news === 1 };
}

/** The logged-in resident (`user_object`, `resident_profile`, `resident_login`). */
export type Resident = Omit<Decoded<typeof RESIDENT_FIELDS>, 'is_owner'> & {
  /** 0 for a resident who is not the owner; 1 otherwise (also when the field is missing). */
  is_owner: 1 | 0;
};
const resident = readerOf(RESIDENT_FIELDS);
export function readResident(r: Rec): Resident {
  const p = resident(r);
  return { ...p, is_owner: p.is_owner === 0 ? 0 : 1 };
}

/** One bill of the unit (`resident_bill`). */
export type Bill = Decoded<typeof BILL_FIELDS> & {
  /** The amount as text, as the bank-in report takes it; `amount` is as sent, for the money helpers. */
  amount_text: string;
  /** True for an auto-paid bill (1 or "1"). */
  auto_paid: boolean;
};
const bill = readerOf(BILL_FIELDS);
export function readBill(r: Rec): Bill {
  const b = bill(r);
  return { ...b, amount_text: text(r, 'amount'), auto_paid: num(r, 'user_bill_auto_payment') === 1 };
}

/** A notice (`news_list`, `resident_user_news_list`, a notice notification). */
export type Notice = Decoded<typeof NOTICE_FIELDS>;
export const readNotice = readerOf(NOTICE_FIELDS);

/** A type of notice (`news_type`). */
export type NewsType = Decoded<typeof NEWS_TYPE_FIELDS>;
export const readNewsType = readerOf(NEWS_TYPE_FIELDS);

/** A payment method the office has set up (`payment_method`). */
export type PaymentMethod = Decoded<typeof PAYMENT_METHOD_FIELDS>;
export const readPaymentMethod = readerOf(PAYMENT_METHOD_FIELDS);

/** A bookmark after a read or a toggle (`resident_user_news`, `resident_update_user_news`). */
export type Bookmark = Decoded<typeof BOOKMARK_FIELDS>;
export const readBookmark = readerOf(BOOKMARK_FIELDS);

/** Where a bill's receipt is (`payment_receipt_pdf`). */
export const readReceipt = readerOf(RECEIPT_FIELDS);

/** The resident's photo after an upload. */
export const readUploadedPhoto = readerOf(UPLOADED_PHOTO_FIELDS);
