/*
 * Runs the record readers on server records with missing, null or wrongly typed fields and checks
 * the cleaned values. Text fields turn numbers into text and anything unusable into an empty text;
 * numeric flags become a number or null.
 */
import { readBill, readNotice, readPaymentMethod, readResident } from '../records';

describe('record readers', () => {
  it.each([
    [
      'resident',
      readResident,
      { id: 12, user_token: null, name: ['x'], lang: 'en' },
      { id: '12', user_token: '', name: '', lang: 'en' },
    ],
    [
      'bill',
      readBill,
      { user_bill_id: 5, amount: '1500', user_bill_is_valid: '2', user_bill_auto_payment: 1, bill_remark: {} },
      {
        user_bill_id: '5',
        amount: '1500',
        user_bill_is_valid: 2,
        user_bill_auto_payment: '1',
        auto_paid: true,
        bill_remark: '',
      },
    ],
    ['bill without flags', readBill, {}, { user_bill_is_valid: null, auto_paid: false, bill_period: '' }],
    ['notice', readNotice, { id: 3, title: '通告', title_en: null }, { id: '3', title: '通告', title_en: '' }],
    [
      'payment method',
      readPaymentMethod,
      { id: 1, call_stripe_method: '0', call_receipt: 'yes', icon_font: 7 },
      { id: '1', call_stripe_method: 0, call_receipt: null, icon_font: '7' },
    ],
  ])('read a %s leniently and keep the record whole', (_name, read, record, expected) => {
    const value: { raw: unknown } = read(record);
    // Matches only the listed fields, so a reader may return more than a row names.
    expect(value).toMatchObject(expected);
    // Identity, not equality: `raw` has to be the very object passed in, with its unread fields
    // still there.
    expect(value.raw).toBe(record);
  });
});
