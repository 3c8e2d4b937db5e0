import { goTo, replaceWith } from '../navigate';

/**
 * Never run: the type check (part of the test command) fails if a wrong route parameter is
 * accepted, or a right one refused.
 */
function routeCalls(navigation: Parameters<typeof goTo>[0]) {
  goTo(navigation, 'Setting');
  goTo(navigation, '線上繳費');
  goTo(navigation, 'BillPayment', { bill_detail: { user_bill_id: 7 } });
  goTo(navigation, 'WebView', { title: 'a', html: '', news_id: 3, pdf: '' });
  replaceWith(navigation, 'Bill');
  replaceWith(navigation, 'SMSVerify', { country_code: '852', phone: '91234567', confirm: null });

  // @ts-expect-error the payment method screen needs the bill
  goTo(navigation, 'BillPayment');
  // @ts-expect-error the bill travels as `bill_detail`
  goTo(navigation, 'BillPayment', { bill: {} });
  // @ts-expect-error the settings page takes no parameters
  goTo(navigation, 'Setting', { from: 'User' });
  // @ts-expect-error no such route
  goTo(navigation, 'Nowhere');
  // @ts-expect-error the verification screen needs the number and the confirmation handle
  replaceWith(navigation, 'SMSVerify', { phone: '91234567' });
  // @ts-expect-error a receipt is asked for by bill, as text
  goTo(navigation, 'ReceiptView', { receipt_title: '', user_bill_id: 1, is_auto_payment: '0' });
}

it('checks route parameters per route at compile time', () => {
  expect(typeof routeCalls).toBe('function');
});
