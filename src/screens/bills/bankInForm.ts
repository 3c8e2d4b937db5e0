import type { AppTextKey } from '../../core/appTexts';
import type { Rec } from '../../core/fields';
import { isPositive, isWholeMultiple } from '../../core/money';
import { readPaymentMethod } from '../../core/records';

/** The bank-in form is for methods that report a bank-in: `call_stripe_method` 0 and `call_receipt` 1. */
export function hasBankInForm(method: Rec): boolean {
  const { call_stripe_method, call_receipt } = readPaymentMethod(method);
  return call_stripe_method === 0 && call_receipt === 1;
}

/** The method's instructions; in English the Chinese ones stand in when there are none. */
export function instructions(method: Rec, lang: string): string {
  const { remark, remark_en } = readPaymentMethod(method);
  if (lang === 'zh') return remark;
  if (lang === 'en') return remark_en || remark;
  return '';
}

export interface BankInForm {
  paid_date: string;
  paid_time_string: string;
  paid_bank: string;
  paid_amount: string;
}

export type BankInField = 'date' | 'time' | 'bank' | 'amount';

/** What is wrong with each field of the form, as the text shown under it; empty when it may be sent. */
export function bankInFaults(form: BankInForm, current_bill_amount: unknown): Partial<Record<BankInField, AppTextKey>> {
  const faults: Partial<Record<BankInField, AppTextKey>> = {};
  if (form.paid_date === '') faults.date = 'field_date_missing';
  if (form.paid_time_string === '') faults.time = 'field_time_missing';
  // a bank made of blanks names no bank
  if (form.paid_bank.trim() === '') faults.bank = 'field_bank_missing';
  if (form.paid_amount === '') faults.amount = 'field_amount_missing';
  // zero is a multiple of the bill, but reports no payment
  else if (!isWholeMultiple(form.paid_amount, current_bill_amount)) faults.amount = 'field_amount_multiple';
  else if (!isPositive(form.paid_amount)) faults.amount = 'field_amount_positive';
  return faults;
}

/** Whether the form may be sent: an amount of one or more times the bill, a date, a time, a bank. */
export function isBankInValid(form: BankInForm, current_bill_amount: unknown): boolean {
  return Object.keys(bankInFaults(form, current_bill_amount)).length === 0;
}
