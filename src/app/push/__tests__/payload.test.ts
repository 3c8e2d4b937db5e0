/*
 * Table test of the step that turns the data of an opened notification into a target: each row
 * holds a label, the raw data and the expected result, null standing for "leads nowhere".
 * Navigation is not involved, so rows can feed malformed data directly.
 */
import { notificationTarget } from '../payload';

/**
 * Without a `user_bill_id`, so a row that spreads it decides by itself whether the bill branch is
 * reached.
 */
const notice = { id: 31, title: '停水通知', content: '<p>明日停水</p>', content_pdf: '' };
/**
 * Encodes the value as JSON text, the form the reader demands; rows about broken or unencoded
 * payloads write the `payload` field by hand.
 */
const payload = (value: unknown) => ({ payload: JSON.stringify(value) });

describe('where an opened notification leads', () => {
  it.each<[string, unknown, ReturnType<typeof notificationTarget>]>([
    ['a bill', payload({ user_bill_id: 88 }), { kind: 'bill' }],
    ['a bill whose id is 0', payload({ user_bill_id: 0 }), { kind: 'bill' }],
    [
      'a notice, with its Chinese fields',
      payload({ ...notice, title_en: 'Water cut', content_en: '<p>No water</p>' }),
      { kind: 'notice', params: { title: '停水通知', pdf: '', html: '<p>明日停水</p>', news_id: 31 } },
    ],
    [
      'a PDF notice with a text id',
      payload({ id: '32', title: '會議', content: '', content_pdf: 'agm.pdf' }),
      { kind: 'notice', params: { title: '會議', pdf: 'agm.pdf', html: '', news_id: '32' } },
    ],
    ['both: the bill wins', payload({ ...notice, user_bill_id: 88 }), { kind: 'bill' }],
    [
      'a null bill id falls through to the notice',
      payload({ ...notice, user_bill_id: null }),
      { kind: 'notice', params: { title: '停水通知', pdf: '', html: '<p>明日停水</p>', news_id: 31 } },
    ],
    ['neither', payload({ title: 'hello' }), null],
    ['a null notice id', payload({ ...notice, id: null }), null],
    ['not JSON', { payload: '{user_bill_id: 1' }, null],
    ['JSON of an array', payload([{ user_bill_id: 1 }]), null],
    ['JSON of a text', payload('user_bill_id'), null],
    ['an object instead of its JSON text', { payload: { user_bill_id: 1 } }, null],
    ['absent', { other: '1' }, null],
    ['no data at all', undefined, null],
  ])('%s', (_label, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });
});
