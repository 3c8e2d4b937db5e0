/*
 * The tests cover the step where a resident picks how to pay: methods from the server become radio
 * tiles, and the chosen one travels with the bill to the detail page as route parameters.
 * openPayment prepares storage and answers and then opens the screen above Bill, so that going
 * back can show whether the screen stayed in the stack. Tests that need an unreadable language or
 * no methods answer repeat these steps by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ScreenBillPayment from '../ScreenBillPayment';
import {
  type Answer,
  APP_SETTING,
  fail,
  fakeServer,
  focusedRoute,
  headerTitle,
  navRef,
  openInPayment,
  paramsOf,
  renderPayment,
  resetPhone,
} from '../../../testing';
import { writeStored } from '../../../core/storage';

/**
 * The id and amount are numbers here, while the next page is expected to receive them as text.
 */
const BILL = {
  user_bill_id: 101,
  bill_period: '2023-10-01T00:00:00.000Z',
  bill_type_name: '管理費',
  bill_type_name_en: 'Management Fee',
  amount: 1500,
  pps_code: 'P-1',
};

/**
 * The array order is the order of the tiles, and the first entry is chosen from the start. The
 * chosen entry is passed on whole, flags included.
 */
const METHODS = [
  {
    id: 1,
    payment_name: '銀行入數',
    payment_name_en: 'Bank-in',
    icon_font: 'card-outline',
    call_stripe_method: 0,
    call_receipt: 1,
  },
  {
    id: 2,
    payment_name: '支票',
    payment_name_en: 'Cheque',
    icon_font: 'document-outline',
    call_stripe_method: 0,
    call_receipt: 0,
  },
  {
    id: 3,
    payment_name: '繳費靈',
    payment_name_en: 'PPS',
    icon_font: 'cash-outline',
    call_stripe_method: 1,
    call_receipt: 1,
  },
];

/**
 * Without a language nothing is stored for it, and the screen speaks Chinese. The methods can be
 * replaced by an empty list or a failure.
 */
async function openPayment(lang?: string, methods: Answer = METHODS) {
  await resetPhone(lang ? { lang } : {});
  const server = fakeServer({ app_setting: APP_SETTING, payment_method: methods });
  await renderPayment({ BillPayment: ScreenBillPayment }, 'Bill');
  await openInPayment('BillPayment', { bill_detail: BILL });
  return server;
}

describe('ScreenBillPayment', () => {
  it('shows the bill and the methods in answer order with the first chosen', async () => {
    const server = await openPayment();
    const tiles = await screen.findAllByRole('radio');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['銀行入數', '支票', '繳費靈']);
    // The first method is checked without a tap, so the next button below works straight away.
    expect(tiles.map((t) => t.props.accessibilityState.checked)).toEqual([true, false, false]);
    expect(screen.getByText('2023 / 10 管理費')).toBeTruthy();
    // This screen writes the amount without a thousands separator, unlike the bill list, which
    // shows $1,500.00.
    expect(screen.getByText('應繳金額：$1500.00')).toBeTruthy();
    expect(headerTitle()).toBe('線上繳費');
    // The methods do not depend on the resident, so the request carries no param.
    expect(server.of('payment_method')[0].keys).toEqual(['api_code', 'modules', 'secret_token']);

    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    await screen.findByText('BillPaymentDetail PAGE');
    expect(paramsOf('BillPaymentDetail')).toEqual({
      current_user_bill_id: '101',
      payment_method_obj: METHODS[0],
      payment_method_name: '銀行入數',
      current_bill_amount: '1500',
    });
  });

  it('passes the tapped method in English and takes its place in the stack', async () => {
    await openPayment('en');
    const tiles = await screen.findAllByRole('radio');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual(['Bank-in', 'Cheque', 'PPS']);
    fireEvent.press(tiles[2]);
    // The tiles are read again after the tap to see the moved check mark.
    const after = screen.getAllByRole('radio');
    expect(after.map((t) => t.props.accessibilityState.checked)).toEqual([false, false, true]);
    expect(screen.getByText('2023 / 10 Management Fee')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('BillPaymentDetail PAGE');
    expect(paramsOf('BillPaymentDetail')).toMatchObject({ payment_method_obj: METHODS[2], payment_method_name: 'PPS' });
    await act(async () => {
      // Going back from the detail page lands on Bill and not on the method choice, so the choice
      // was replaced in the stack and not covered.
      navRef.goBack();
    });
    expect(focusedRoute()).toBe('Bill');
  });

  it.each([
    ['en', 'Online Payment'],
    [undefined, '線上繳費'],
  ])('sets the title from the stored language %p without waiting for the methods', async (stored, title) => {
    await resetPhone(stored ? { lang: stored } : {});
    // No answer is given for payment_method, so the title can come only from the stored language.
    fakeServer({ app_setting: APP_SETTING });
    await renderPayment({ BillPayment: ScreenBillPayment }, 'Bill');
    await openInPayment('BillPayment', { bill_detail: BILL });
    await waitFor(() => expect(headerTitle()).toBe(title));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('keeps the empty title when the stored language cannot be read', async () => {
    await resetPhone();
    // A number is stored where a language text is expected. It has to be written after the reset
    // and before the screen opens. The page then still shows Chinese names, but its title stays
    // empty.
    await writeStored('lang', 5);
    fakeServer({ app_setting: APP_SETTING, payment_method: METHODS });
    await renderPayment({ BillPayment: ScreenBillPayment }, 'Bill');
    await openInPayment('BillPayment', { bill_detail: BILL });
    expect(await screen.findAllByRole('radio')).toHaveLength(3);
    expect(screen.getByText('2023 / 10 管理費')).toBeTruthy();
    expect(headerTitle()).toBe('');
  });

  // Each inner array is one row with one argument, so the first row passes an empty list. An empty
  // list is treated like a failed request, since there is nothing to choose from.
  it.each([[[]], [fail('offline')]])('offers a retry when the methods do not come (%p)', async (answer) => {
    await openPayment(undefined, answer);
    expect(await screen.findByRole('button', { name: '重試' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
