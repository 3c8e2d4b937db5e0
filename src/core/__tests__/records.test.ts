/*
 * Feeds loosely typed server records to the readers and checks the typed values that come out. One
 * table covers conversions and fallbacks, the other compares a reader's keys with the field
 * declarations, so a field added on one side alone fails.
 */
import { BILL_FIELDS, RESIDENT_FIELDS } from '../endpoints';
import {
  readAppSetting,
  readBill,
  readBookmark,
  readNewsType,
  readNotice,
  readPaymentMethod,
  readReceipt,
  readResident,
} from '../records';

describe('record readers', () => {
  // A flag that is not a number falls back per field: `call_receipt: 'yes'` gives null, but
  // `is_owner: 'no'` gives 1. Text fields turn numbers into strings, and null, arrays and objects
  // into "".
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
    [
      'app setting',
      readAppSetting,
      { color_theme: '#123', is_open_news: '1', privacy_policy: 5 },
      { color_theme: '#123', is_open_news: true, privacy_policy: '5', delete_account_url: '' },
    ],
    ['news type', readNewsType, { id: 2, type_name: null }, { id: '2', type_name: '', type_name_en: '' }],
    ['bookmark', readBookmark, { user_news_is_valid: '0' }, { user_news_is_valid: 0, news_id: '' }],
    ['receipt', readReceipt, { receipt_pdf_url: ['r.pdf'] }, { receipt_pdf_url: '' }],
    ['resident who is not the owner', readResident, { is_owner: '0' }, { is_owner: 0 }],
    ['resident with a mistyped owner flag', readResident, { is_owner: 'no' }, { is_owner: 1 }],
  ])('read a %s leniently and keep the record whole', (_name, read, record, expected) => {
    const value: { raw: unknown } = read(record);
    // Compares only the listed fields, so a row need not spell out the whole result.
    expect(value).toMatchObject(expected);
    // Identity, not equality: `raw` must be the very object passed in, not a copy.
    expect(value.raw).toBe(record);
  });

  it.each([
    ['resident', readResident({}), RESIDENT_FIELDS, []],
    ['bill', readBill({}), BILL_FIELDS, ['amount_text', 'auto_paid']],
  ])(
    'give every field the %s declaration names, and only the derived ones besides',
    (_name, value, fields, derived) => {
      const declared = [...Object.keys(fields), 'raw'];
      // Order counts here: `amount_text` has to be set before `auto_paid` in the reader's result.
      expect(Object.keys(value).filter((k) => !declared.includes(k))).toEqual(derived);
      // An empty record must still yield each declared key, if only with its fallback.
      expect(declared.filter((k) => !(k in value))).toEqual([]);
    },
  );
});
