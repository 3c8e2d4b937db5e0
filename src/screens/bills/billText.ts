import { DEFAULT_COURT_EN, DEFAULT_COURT_ZH, t } from '../../core/catalogue';
import { datePart } from '../../core/fields';
import { formatAmount } from '../../core/money';
import type { Bill } from '../../core/records';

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
export function unitText({ address_floor: floor, address_room: room }: Bill, lang: string): string {
  if (lang === 'zh') return `${DEFAULT_COURT_ZH}${floor}${t('floor', 'zh')}${room}${t('room', 'zh')}`;
  if (lang === 'en') return `${DEFAULT_COURT_EN} ${floor}/F RM ${room}`;
  return '';
}

/** The payment item in the screen's language. */
export function itemName(bill: Bill, lang: string): string {
  if (lang === 'zh') return bill.bill_type_name;
  if (lang === 'en') return bill.bill_type_name_en;
  return '';
}

/** "2023-10-05T08:30:00.000Z" → "2023-10-05 08:30:00 ", as received, without time-zone change. */
export function paymentDateText(value: string): string {
  return value.replace('T', ' ').replace('Z', ' ').replace('.000', '');
}

/** `yes` for an auto-paid bill (1 or "1"), `no` otherwise. */
export function autoPaymentText(bill: Bill, lang: string): string {
  return t(bill.auto_paid ? 'yes' : 'no', lang);
}

/** The bill amount with two decimals and thousands separators, as on the bill screen. */
export function billAmountText(bill: Bill): string {
  return formatAmount(bill.amount, { thousands: true });
}

export type StatusPanel = 'paid' | 'receipt' | 'pay';

/** The status panel of a bill, by `user_bill_is_valid`: 1 paid, 2 receipt, anything else to pay. */
export function statusPanel(bill: Bill): StatusPanel {
  const v = bill.user_bill_is_valid;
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
  bill: Bill;
}

export function billDetail(bill: Bill, lang: string): BillDetail {
  return {
    user_bill_id: bill.user_bill_id,
    period: periodText(bill.bill_period),
    unit: unitText(bill, lang),
    bill_uid: bill.bill_uid,
    item: itemName(bill, lang),
    amount: billAmountText(bill),
    auto_payment: autoPaymentText(bill, lang),
    user_bill_auto_payment: bill.user_bill_auto_payment,
    bill_remark: bill.bill_remark,
    panel: statusPanel(bill),
    payment_date: paymentDateText(bill.user_bill_update_time),
    bill,
  };
}

/**
 * Where a bill stands for the resident: still to pay, reported and awaiting the office's
 * confirmation (the paid panel, no receipt yet), or settled with a receipt.
 */
export type BillState = 'due' | 'awaiting' | 'paid';

const STATE_OF_PANEL: Record<StatusPanel, BillState> = { pay: 'due', paid: 'awaiting', receipt: 'paid' };

export function billState(bill: Bill): BillState {
  return STATE_OF_PANEL[statusPanel(bill)];
}

/** How many of the bills are still to pay. */
export function dueBillCount(list: Bill[]): number {
  return list.filter((b) => billState(b) === 'due').length;
}
