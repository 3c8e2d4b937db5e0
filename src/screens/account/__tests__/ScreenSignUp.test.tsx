/*
 * Drives the resident sign-up form inside a rendered navigation stack against a fake server,
 * checking its validation, the request it sends and its reaction to each kind of answer.
 * openSignUp runs first in every test: it resets the phone, sets up the answers, renders the
 * screen and returns the server whose recorded calls the tests read. Typing and pressing go
 * through labels and roles, so the accessible names are under test too. For resident_signup, a
 * list with a record means accepted and an empty list means the phone number is already
 * registered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ScreenSignUp from '../ScreenSignUp';
import {
  type Answer,
  APP_SETTING,
  fail,
  fakeServer,
  headerTitle,
  rawBody,
  renderStack,
  resetPhone,
} from '../../../testing';

/**
 * The order matters: the stored language and the server's answers must be in place before the
 * screen mounts and reads them. Without a signup answer, the resident_signup key is left out
 * altogether, so an application that is sent stays pending.
 */
async function openSignUp(lang?: string, signup?: Answer, appSetting: Answer = APP_SETTING) {
  await resetPhone({ lang });
  const server = fakeServer({ app_setting: appSetting, ...(signup ? { resident_signup: signup } : {}) });
  await renderStack('SignUp', { SignUp: ScreenSignUp });
  // The Chinese button text is awaited even for 'en', because the form starts in Chinese and
  // changes over once its data has arrived.
  await screen.findByText('提交資料');
  await act(async () => {});
  // A test that goes on too early would look for English labels on a form still in Chinese. The
  // wait is skipped for an empty app setting, since the form then stays Chinese and 'Submit' would
  // never appear.
  if (lang === 'en' && Array.isArray(appSetting) && appSetting.length) await screen.findByText('Submit');
  return server;
}

/**
 * getByLabelText throws when no field has the label, so typing into a hidden field fails the test
 * instead of passing unnoticed.
 */
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * Both lists keep the order name, phone, floor, room. fillApplicant unpacks them by position and a
 * later test reads index 1 as the phone, so a reordering must be made in both languages and in
 * those places.
 */
const LABELS = {
  zh: ['你的名稱', '你的電話號碼', '樓', '室'],
  en: ['Your Name', 'Your Phone Number', 'Floor', 'Room'],
};

/**
 * Fills just enough for a form that passes the checks. The country code and the owner answer are
 * left alone because the form starts with both set; a test that needs them different changes them
 * afterwards.
 */
function fillApplicant(name = '陳大文', lang: 'zh' | 'en' = 'zh') {
  const [nameLabel, phoneLabel, floorLabel, roomLabel] = LABELS[lang];
  type(nameLabel, name);
  type(phoneLabel, '91234567');
  type(floorLabel, '12');
  type(roomLabel, 'A');
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交資料' }));

/**
 * The async act lets whatever the alert button starts, such as going back a screen, settle before
 * the next expectation runs.
 */
async function pressAlertButton(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('ScreenSignUp checks', () => {
  // Each row spoils an otherwise acceptable form in one place, so the alert can be tied to that
  // one gap. The last row fills two of the three owner fields, which gives the owner message and
  // not the general one.
  it.each([
    ['no name', () => fillApplicant(''), '請填寫所有資料'],
    ['an emptied country code', () => (fillApplicant(), type('國家區號', '')), '請填寫所有資料'],
    ['no room', () => (fillApplicant(), type('室', '')), '請填寫所有資料'],
    [
      'not the owner, no relationship',
      () => {
        fillApplicant();
        fireEvent.press(screen.getByRole('radio', { name: '否' }));
        type('業主名稱', '李業主');
        type('業主已登記電話號碼', '98765432');
      },
      '請填寫業主相關資料',
    ],
  ])('%s: the register-failed alert, and nothing is sent', async (_case, fill, message) => {
    const server = await openSignUp();
    fill();
    submit();
    expect(await screen.findByText('註冊錯誤')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await pressAlertButton('確認');
    // Read after the alert has been confirmed, so this also shows that closing the alert does not
    // send the form.
    expect(server.of('resident_signup')).toEqual([]);
  });

  /** The fields that say a fault after their name, with what they say. */
  const marked = () =>
    screen.queryAllByHintText(/./).map((f) => [f.props.accessibilityLabel, f.props.accessibilityHint]);

  // The marks are listed in the order the fields stand on the screen, since marked() returns them
  // that way. The country code is missing from the first row because it is already filled when the
  // form opens.
  it.each([
    [
      'an empty form',
      'zh',
      (): void => undefined,
      [
        ['你的名稱', '請輸入你的名稱'],
        ['你的電話號碼', '請輸入你的電話號碼'],
        ['樓', '請輸入樓層'],
        ['室', '請輸入室號'],
      ],
    ],
    [
      'not the owner, owner fields empty, country code emptied',
      'en',
      () => {
        fillApplicant('Tai Man', 'en');
        type('Country code', '');
        fireEvent.press(screen.getByRole('radio', { name: 'No' }));
      },
      [
        ['Country code', 'Enter the country code'],
        ['Owner Name', "Enter the owner's name"],
        ['Owner Registered Phone Number', "Enter the owner's registered phone number"],
        ['Owner Relationship', 'Enter your relationship to the owner'],
      ],
    ],
  ] as const)('%s: each empty field is marked, shown and said after its name', async (_case, lang, fill, marks) => {
    await openSignUp(lang);
    fill();
    // Emptying a field is not enough to mark it: the second row has already cleared the country
    // code here, and marks still appear only after a submit.
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: lang === 'en' ? 'Submit' : '提交資料' }));
    await pressAlertButton(lang === 'en' ? 'Confirm' : '確認');
    expect(marked()).toEqual(marks);
    for (const [, mark] of marks) expect(screen.getByText(mark)).toBeTruthy();
    // A field typed into drops its mark; the others keep theirs.
    type(marks[0][0], '1');
    // With the empty Chinese form, typing '1' into the name removes its mark, and the phone, floor
    // and room marks remain, which is what slice(1) leaves.
    expect(screen.queryByText(marks[0][1])).toBeNull();
    expect(marked()).toEqual(marks.slice(1));
  });

  it('a name of blanks passes and goes out unchanged; the owner block hidden again is still sent', async () => {
    const server = await openSignUp(undefined, [{ id: 1 }]);
    fillApplicant('   ');
    // The sent phone is '+', the country code and the number joined: '853' and '91234567' become
    // '+85391234567'.
    type('國家區號', '853');
    fireEvent.press(screen.getByRole('radio', { name: '否' }));
    type('業主名稱', '李業主');
    type('業主已登記電話號碼', '98765432');
    type('與業主關係', '子女');
    fireEvent.press(screen.getByRole('radio', { name: '是' }));
    // The owner fields are gone from the screen, yet the request below still carries their texts,
    // so hiding the block must not clear its values.
    expect(screen.queryByLabelText('業主名稱')).toBeNull();
    submit();
    expect(await screen.findByText('註冊成功')).toBeTruthy();
    const [call] = server.of('resident_signup');
    // members in the server's order, all as text; the owner phone exactly as typed
    expect(Object.entries(call.params ?? {})).toEqual([
      ['name', '   '],
      ['phone', '+85391234567'],
      ['address_floor', '12'],
      ['address_room', 'A'],
      ['lang', 'zh'],
      ['is_owner', '1'],
      ['owner_name', '李業主'],
      ['owner_phone', '98765432'],
      ['owner_relationship', '子女'],
    ]);
    expect(call.keys).toEqual(['api_code', 'secret_token', 'param']);
  });

  // Nothing touches the owner radio here, and is_owner still goes out as '1', so the form starts
  // with the applicant as owner. The empty owner texts must be sent and not dropped.
  it('the owner with empty owner fields applies with them as empty texts', async () => {
    const server = await openSignUp('en', [{ id: 1 }]);
    type('Your Name', 'Tai Man');
    type('Your Phone Number', '91234567');
    type('Floor', '3');
    type('Room', '5');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Register Success')).toBeTruthy();
    expect(server.of('resident_signup')[0].params).toMatchObject({
      lang: 'en',
      is_owner: '1',
      owner_name: '',
      owner_phone: '',
      owner_relationship: '',
    });
  });

  it('the country code and the floor take at most 3 characters', async () => {
    await openSignUp();
    expect(screen.getByLabelText('國家區號').props.maxLength).toBe(3);
    expect(screen.getByLabelText('樓').props.maxLength).toBe(3);
    expect(screen.getByLabelText('室').props.maxLength).toBeUndefined();
  });
});

describe('ScreenSignUp answers', () => {
  it('taken: the success alert goes back to the screen below', async () => {
    await openSignUp(undefined, [{ id: 9 }]);
    expect(headerTitle()).toBe('登記電子住戶證');
    fillApplicant();
    submit();
    expect(await screen.findByText('已收妥您的申請，我們會在盡快處理您的申請')).toBeTruthy();
    await pressAlertButton('確認');
    // CARD is the text of the screen under SignUp in the test stack; finding it shows that the
    // confirm button left the form.
    expect(await screen.findByText('CARD')).toBeTruthy();
  });

  it('a registered phone: its alert, and the form keeps what was typed', async () => {
    // The empty list is a proper answer with its own alert, unlike the failures in the table
    // further down.
    await openSignUp(undefined, []);
    fillApplicant();
    submit();
    expect(await screen.findByText('電話號碼已被登記')).toBeTruthy();
    await pressAlertButton('確認');
    expect(screen.getByLabelText('你的名稱').props.value).toBe('陳大文');
  });

  it('two quick presses send one application, and the button shows it is under way', async () => {
    // resident_signup is not answered: the application stays on its way.
    const server = await openSignUp();
    fillApplicant();
    submit();
    submit();
    await act(async () => {});
    expect(server.of('resident_signup')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '提交資料' }).props.accessibilityState).toMatchObject({ busy: true });
  });

  // The answers fail at three stages: no answer at all, readable JSON of the wrong shape, and a
  // body that cannot be parsed. Each has its own message.
  it.each([
    ['no network', undefined, fail(), '無法連接伺服器，請檢查網絡後再試'],
    [
      'a refusal that is not a list',
      'en',
      { error: 'bad request' },
      'The server did not accept the details. Please check the form and try again.',
    ],
    ['an answer that is not JSON', undefined, rawBody('<html>502</html>', 502), '伺服器暫時未能處理，請稍後再試'],
  ] as const)(
    '%s: an alert that says what to do, and the form keeps what was typed',
    async (_case, lang, answer, message) => {
      const l = lang === 'en' ? 'en' : 'zh';
      await openSignUp(lang, answer);
      fillApplicant('陳大文', l);
      fireEvent.press(screen.getByRole('button', { name: l === 'en' ? 'Submit' : '提交資料' }));
      expect(await screen.findByText(message)).toBeTruthy();
      // The raw error wording of the network layer or the JSON parser must not reach the resident.
      expect(screen.queryByText(/Network request failed|JSON/)).toBeNull();
      await pressAlertButton(l === 'en' ? 'Confirm' : '確認');
      expect(screen.getByLabelText(LABELS[l][1]).props.value).toBe('91234567');
    },
  );

  it('Enter in a field submits as the button does: the same checks, one application at a time', async () => {
    const server = await openSignUp();
    type('你的名稱', '陳大文');
    // With just the name filled, the keyboard's submit must meet the same check as the button.
    fireEvent(screen.getByLabelText('你的名稱'), 'submitEditing');
    expect(await screen.findByText('請填寫所有資料')).toBeTruthy();
    await pressAlertButton('確認');
    fillApplicant();
    fireEvent(screen.getByLabelText('室'), 'submitEditing');
    // The second submit comes from another field while the first application is unanswered, so the
    // guard has to cover the whole form and not one input.
    fireEvent(screen.getByLabelText('你的名稱'), 'submitEditing');
    await act(async () => {});
    expect(server.of('resident_signup')).toHaveLength(1);
  });

  it('over the server’s limit: an alert that says to try again later, and the form keeps what was typed', async () => {
    // The 429 body is valid JSON, but it has to give the message about too many attempts and not
    // the one for refused details.
    await openSignUp(undefined, rawBody('{"error":"TOO_MANY_ATTEMPTS_TRY_LATER"}', 429));
    fillApplicant();
    submit();
    expect(await screen.findByText('嘗試次數太多，請稍後再試。')).toBeTruthy();
    expect(screen.getByText('註冊錯誤')).toBeTruthy();
    await pressAlertButton('確認');
    expect(screen.getByLabelText('你的電話號碼').props.value).toBe('91234567');
  });

  it('an empty app setting: the form stays Chinese with an empty title and an unfilled choice', async () => {
    // The stored language is 'en', but with an empty app setting the form does not change over to
    // it.
    await openSignUp('en', undefined, []);
    expect(headerTitle()).toBe('');
    expect(screen.getByText('提交資料')).toBeTruthy();
    const yes = screen.getByRole('radio', { name: '是' });
    expect(yes).toHaveStyle({ backgroundColor: undefined });
  });
});
