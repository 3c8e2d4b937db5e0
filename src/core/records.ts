import type { BillRecord, NoticeRecord, PaymentMethodRecord, ResidentRecord } from './endpoints';
import { fieldsOf, type Rec } from './fields';

/**
 * Typed readers for the server records that screens read, decoded once where they arrive: every
 * field is safe to use as it is (a missing or mistyped field reads as "" or null). `raw` keeps the
 * record as the server sent it, for the places that hand a record on whole (`user_object`,
 * `bill_detail`, `payment_method_obj`).
 */

/** The logged-in resident (`user_object`, `resident_profile`, `resident_login`). */
export interface Resident {
  id: string;
  user_token: string;
  name: string;
  name_en: string;
  address_floor: string;
  address_room: string;
  resident_id: string;
  photo_img: string;
  lang: string;
  /** 0 for a resident who is not the owner; 1 otherwise (also when the field is missing). */
  is_owner: 1 | 0;
  owner_name: string;
  owner_resident_id: string;
  owner_relationship: string;
  raw: Rec;
}

export function readResident(r: Rec): Resident {
  const { text, num } = fieldsOf<ResidentRecord>(r);
  return {
    id: text('id'),
    user_token: text('user_token'),
    name: text('name'),
    name_en: text('name_en'),
    address_floor: text('address_floor'),
    address_room: text('address_room'),
    resident_id: text('resident_id'),
    photo_img: text('photo_img'),
    lang: text('lang'),
    is_owner: num('is_owner') === 0 ? 0 : 1,
    owner_name: text('owner_name'),
    owner_resident_id: text('owner_resident_id'),
    owner_relationship: text('owner_relationship'),
    raw: r,
  };
}

/** One bill of the unit (`resident_bill`). */
export interface Bill {
  user_bill_id: string;
  bill_period: string;
  bill_uid: string;
  bill_type_name: string;
  bill_type_name_en: string;
  /** As sent: a number or a numeric text; the money helpers read either. */
  amount: unknown;
  /** The auto-payment flag as text ("1", "0" or ""), as the receipt call takes it. */
  user_bill_auto_payment: string;
  /** True for an auto-paid bill (1 or "1"). */
  auto_paid: boolean;
  /** 1 paid, 2 receipt ready, anything else (or null) to pay. */
  user_bill_is_valid: number | null;
  bill_remark: string;
  user_bill_update_time: string;
  address_floor: string;
  address_room: string;
  raw: Rec;
}

export function readBill(r: Rec): Bill {
  const { text, num } = fieldsOf<BillRecord>(r);
  return {
    user_bill_id: text('user_bill_id'),
    bill_period: text('bill_period'),
    bill_uid: text('bill_uid'),
    bill_type_name: text('bill_type_name'),
    bill_type_name_en: text('bill_type_name_en'),
    amount: r.amount,
    user_bill_auto_payment: text('user_bill_auto_payment'),
    auto_paid: num('user_bill_auto_payment') === 1,
    user_bill_is_valid: num('user_bill_is_valid'),
    bill_remark: text('bill_remark'),
    user_bill_update_time: text('user_bill_update_time'),
    address_floor: text('address_floor'),
    address_room: text('address_room'),
    raw: r,
  };
}

/** A notice (`news_list`, `resident_user_news_list`, a notice notification). */
export interface Notice {
  id: string;
  title: string;
  title_en: string;
  sub_title: string;
  sub_title_en: string;
  content: string;
  content_en: string;
  content_pdf: string;
  start_date: string;
  raw: Rec;
}

export function readNotice(r: Rec): Notice {
  const { text } = fieldsOf<NoticeRecord>(r);
  return {
    id: text('id'),
    title: text('title'),
    title_en: text('title_en'),
    sub_title: text('sub_title'),
    sub_title_en: text('sub_title_en'),
    content: text('content'),
    content_en: text('content_en'),
    content_pdf: text('content_pdf'),
    start_date: text('start_date'),
    raw: r,
  };
}

/** A payment method the office has set up (`payment_method`). */
export interface PaymentMethod {
  id: string;
  payment_name: string;
  payment_name_en: string;
  icon_font: string;
  remark: string;
  remark_en: string;
  call_stripe_method: number | null;
  call_receipt: number | null;
  raw: Rec;
}

export function readPaymentMethod(r: Rec): PaymentMethod {
  const { text, num } = fieldsOf<PaymentMethodRecord>(r);
  return {
    id: text('id'),
    payment_name: text('payment_name'),
    payment_name_en: text('payment_name_en'),
    icon_font: text('icon_font'),
    remark: text('remark'),
    remark_en: text('remark_en'),
    call_stripe_method: num('call_stripe_method'),
    call_receipt: num('call_receipt'),
    raw: r,
  };
}
