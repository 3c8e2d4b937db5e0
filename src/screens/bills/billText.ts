import { DEFAULT_COURT_EN, DEFAULT_COURT_ZH, t } from '../../core/catalogue';
import { datePart, num, text, type Rec } from '../../core/fields';
import { formatAmount } from '../../core/money';

/** Year and month of a bill period ("2023-10-01T00:00:00.000Z" → "2023" and "10"). */
export function periodParts(bill_period: string): string[] {
  if (!bill_period) return [];
  return datePart(bill_period).split('-').slice(0, 2);
}

/** The period text joined by `separator`: "2023-10" on the bill screen, "2023 / 10" for payment. */
export function periodText(bill_period: string, separator = '-'): string {
  return periodParts(bill_period).join(separator);
}

/** The unit of the bill: 澄霖苑12樓A室, or Ching Lam Court 12/F RM A. */
export function unitText(bill: Rec, lang: string): string {
  const floor = text(bill, 'address_floor');
  const room = text(bill, 'address_room');
  if (lang === 'zh') return `${DEFAULT_COURT_ZH}${floor}${t('floor', 'zh')}${room}${t('room', 'zh')}`;
  if (lang === 'en') return `${DEFAULT_COURT_EN} ${floor}/F RM ${room}`;
  return '';
}

/** The payment item in the screen's language. */
export function itemName(bill: Rec, lang: string): string {
  if (lang === 'zh') return text(bill, 'bill_type_name');
  if (lang === 'en') return text(bill, 'bill_type_name_en');
  return '';
}

/** "2023-10-05T08:30:00.000Z" → "2023-10-05 08:30:00 ", as received, without time-zone change. */
export function paymentDateText(value: string): string {
  return value.replace('T', ' ').replace('Z', ' ').replace('.000', '');
}

/** `yes` for an auto-paid bill (1 or "1"), `no` otherwise. */
export function autoPaymentText(bill: Rec, lang: string): string {
  return t(num(bill, 'user_bill_auto_payment') === 1 ? 'yes' : 'no', lang);
}

/** The bill amount with two decimals and thousands separators, as on the bill screen. */
export function billAmountText(bill: Rec): string {
  return formatAmount(bill.amount, { thousands: true });
}

export type StatusPanel = 'paid' | 'receipt' | 'pay';

/** The status panel of a bill, by `user_bill_is_valid`: 1 paid, 2 receipt, anything else to pay. */
export function statusPanel(bill: Rec): StatusPanel {
  const v = num(bill, 'user_bill_is_valid');
  if (v === 1) return 'paid';
  if (v === 2) return 'receipt';
  return 'pay';
}

/** Everything the bill screen shows of the selected bill. */
export interface BillDetail {
  user_bill_id: string;
  period: string;
  unit: string;
  bill_uid: string;
  item: string;
  amount: string;
  auto_payment: string;
  user_bill_auto_payment: string;
  bill_remark: string;
  panel: StatusPanel;
  payment_date: string;
  bill: Rec;
}

export function billDetail(bill: Rec, lang: string): BillDetail {
  return {
    user_bill_id: text(bill, 'user_bill_id'),
    period: periodText(text(bill, 'bill_period')),
    unit: unitText(bill, lang),
    bill_uid: text(bill, 'bill_uid'),
    item: itemName(bill, lang),
    amount: billAmountText(bill),
    auto_payment: autoPaymentText(bill, lang),
    user_bill_auto_payment: text(bill, 'user_bill_auto_payment'),
    bill_remark: text(bill, 'bill_remark'),
    panel: statusPanel(bill),
    payment_date: paymentDateText(text(bill, 'user_bill_update_time')),
    bill,
  };
}
