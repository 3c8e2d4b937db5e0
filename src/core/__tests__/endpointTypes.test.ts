import { API_APP_SETTING, API_NEWS_LIST, API_RESIDENT_BILL, API_RESIDENT_PROFILE, asResident, callApi } from '../api';
import { call, forResident } from '../endpoints';
import type { Rec } from '../fields';
import { fakeServer, hostile } from '../../testing/fakeServer';

/**
 * Never run: the type check (part of the test command) fails if the endpoint table lets a call
 * through with the wrong parameters, or lets a call for a resident be declared without the token.
 */
function declarations() {
  call<{ news_type_id: string }, unknown>();
  forResident<{ resident_user_id: string }, unknown>();
  // @ts-expect-error a call for a resident is declared with `forResident`, which adds `user_token`
  call<{ resident_user_id: string }, unknown>();
  // @ts-expect-error the bank-in report's resident likewise
  call<{ tbl_payment_resident_user_id: string }, unknown>();
}

function calls(user: Rec) {
  void callApi(API_APP_SETTING);
  void callApi(API_RESIDENT_BILL, asResident({ resident_user_id: '1' }, user));
  void callApi(API_RESIDENT_PROFILE, { user_token: 't' });
  // @ts-expect-error a resident call without the resident's login token
  void callApi(API_RESIDENT_BILL, { resident_user_id: '1' });
  // @ts-expect-error a call without parameters takes none
  void callApi(API_APP_SETTING, {});
  // @ts-expect-error a key the table does not name
  void callApi(API_RESIDENT_PROFILE, { user_token: 't', id: '1' });
  // @ts-expect-error parameters are sent as text
  void callApi(API_NEWS_LIST, { news_type_id: 3 });
}

/** The screen tests' fake server knows the same table. */
function fakeAnswers() {
  fakeServer({ app_setting: [{ color_theme: '#123456' }], news_list_by_type: (p) => (p.news_type_id ? [] : null) });
  fakeServer({ resident_bill: hostile([{ amount: {} }]) });
  // @ts-expect-error a call name the table does not declare
  fakeServer({ app_settings: [] });
  // @ts-expect-error a field the answer record does not name
  fakeServer({ resident_bill: [{ amont: 500 }] });
  // @ts-expect-error a field of another type than the record says
  fakeServer({ resident_bill: [{ amount: true }] });
  // @ts-expect-error a parameter the call does not send
  fakeServer({ news_list_by_type: (p) => (p.news_id ? [] : null) });
  // @ts-expect-error the calls of a name the table does not declare
  fakeServer({}).of('resident_bills');
}

it('checks calls against the endpoint table at compile time', () => {
  expect([typeof declarations, typeof calls, typeof fakeAnswers]).toEqual(['function', 'function', 'function']);
});
