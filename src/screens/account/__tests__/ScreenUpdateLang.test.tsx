/*
 * Checks the language screen against phone storage and a fake server: which language is chosen at
 * first, when a choice is loaded again, and what saving writes. The choice on the screen and the
 * stored language are separate: the choice drives the label, the buttons and the alert, while the
 * header keeps to the stored one. Tests normally start with openUpdateLang; those that hold back a
 * read or change an answer midway do its steps by hand. Order counts there, because held reads and
 * answers must be set up before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import ScreenUpdateLang from '../ScreenUpdateLang';
import {
  type Answer,
  APP_SETTING,
  expectAppClosed,
  fail,
  fakeServer,
  headerTitle,
  holdStoredRead,
  navRef,
  renderStack,
  resetPhone,
  RESIDENT,
  storedValue,
} from '../../../testing';

/**
 * Anything in answers is laid over the default app setting. A test that names no
 * resident_update_lang answer leaves that request pending, which the double-press test relies on.
 */
async function openUpdateLang(
  stored: { user_object?: object; lang?: string },
  answers: { resident_profile?: Answer; resident_update_lang?: Answer } = {},
) {
  await resetPhone(stored);
  const server = fakeServer({ app_setting: APP_SETTING, ...answers });
  await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
  // The radio is named 'English' in both languages, so this wait works whatever is stored. The act
  // after it lets the stored language and the profile settle before a test looks at the choice.
  await screen.findByRole('radio', { name: 'English' });
  await act(async () => {});
  return server;
}

// The chosen language is the checked radio.
const chosen = () => ['中文', 'English'].filter((l) => screen.queryByRole('radio', { name: l, checked: true }));

describe('ScreenUpdateLang choice', () => {
  // Each row gives the chosen radio and the header separately because they can differ. In the
  // third row the phone holds 'zh' and the server 'en', so English is checked under a Chinese
  // header. In the fourth the empty profile falls back to Chinese although 'en' is stored, and the
  // header stays English.
  it.each([
    ['nobody logged in: the stored language', {}, { lang: 'en' }, ['English'], 'Language Settings'],
    ['nothing stored: Chinese', {}, {}, ['中文'], '語言設定'],
    [
      'a resident the server knows: the server language wins',
      { resident_profile: [{ ...RESIDENT, lang: 'en' }] },
      { user_object: RESIDENT, lang: 'zh' },
      ['English'],
      '語言設定',
    ],
    [
      'a resident the server no longer knows: Chinese',
      { resident_profile: [] },
      { user_object: RESIDENT, lang: 'en' },
      ['中文'],
      'Language Settings',
    ],
  ])('%s', async (_case, answers, stored, expected, title) => {
    await openUpdateLang(stored, answers);
    expect(chosen()).toEqual(expected);
    expect(headerTitle()).toBe(title);
  });

  it('the server language wins even when the profile answers before the stored language is read', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'zh' });
    fakeServer({ app_setting: APP_SETTING, resident_profile: [{ ...RESIDENT, lang: 'en' }] });
    // Must come before the render, or the screen would read the stored language at once and the
    // late arrival would not be tested.
    const releaseLang = holdStoredRead('lang');
    await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
    await screen.findByRole('radio', { name: 'English' });
    await act(async () => {});
    expect(chosen()).toEqual(['English']);
    // The late read brings 'zh'. It may set the header but must not replace the server's 'en' as
    // the choice.
    await releaseLang();
    expect(chosen()).toEqual(['English']);
    expect(headerTitle()).toBe('語言設定');
  });

  it('a choice made before the stored language and the profile have arrived is not undone by them', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'zh' });
    // Does nothing until the screen asks for the profile; the handler below then puts the
    // promise's resolve here, so the test decides when the answer arrives.
    let answer: (a: Answer) => void = () => undefined;
    fakeServer({
      app_setting: APP_SETTING,
      resident_profile: () => new Promise<Answer>((resolve) => (answer = resolve)),
    });
    const releaseLang = holdStoredRead('lang');
    await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
    // English is pressed while both sources are still held back. Both then arrive saying 'zh', and
    // neither may overwrite what the resident picked.
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    await releaseLang();
    await act(async () => answer([{ ...RESIDENT, lang: 'zh' }]));
    expect(chosen()).toEqual(['English']);
    expect(headerTitle()).toBe('語言設定');
  });

  it('a choice turns the label and the save button at once; the header keeps the stored language', async () => {
    await openUpdateLang({});
    expect(screen.getByText('手機程式語言設定')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText('App Language Setting')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    // The header changes with what is stored, and nothing has been saved yet.
    expect(headerTitle()).toBe('語言設定');
  });
});

describe('ScreenUpdateLang on return', () => {
  it('loads the choice again, so a choice that was not saved is gone', async () => {
    const server = await openUpdateLang({ user_object: RESIDENT, lang: 'zh' }, { resident_profile: [RESIDENT] });
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(chosen()).toEqual(['English']);
    // The screen is left by navigating on top of it and returned to by going back, so the reload
    // has to come from the return itself.
    await act(async () => navRef.navigate('PrivacyPolicy' as never));
    await screen.findByText('PrivacyPolicy PAGE');
    await act(async () => navRef.goBack());
    await act(async () => {});
    expect(chosen()).toEqual(['中文']);
    expect(server.of('app_setting').length).toBeGreaterThan(1);
    // One profile request for each of the two visits. A higher number would mean that the screen
    // asks again without a reason.
    expect(server.of('resident_profile')).toHaveLength(2);
  });
});

describe('ScreenUpdateLang saving', () => {
  it('nobody logged in: only lang is stored, the alert speaks the choice and closes the app', async () => {
    const server = await openUpdateLang({});
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Update Language Success')).toBeTruthy();
    expect(screen.getByText('Please restart the app')).toBeTruthy();
    // The language is already stored while the alert is still open, before Confirm closes the app.
    expect(await storedValue('lang')).toBe('en');
    expect(await storedValue('user_object')).toBeNull();
    expect(server.of('resident_update_lang')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await expectAppClosed();
  });

  // The request asks for 'en' but the answer says 'zh'. What lands in storage is the answer, for
  // user_object and for lang alike, while the alert still follows the choice on the screen.
  it('a resident: the update answer is stored whole, with its own language even when it differs', async () => {
    const updated = { ...RESIDENT, lang: 'zh', name: '陳大文 (updated)' };
    const server = await openUpdateLang(
      { user_object: RESIDENT, lang: 'zh' },
      { resident_profile: [RESIDENT], resident_update_lang: [updated] },
    );
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // the alert is in the language chosen on the screen
    expect(await screen.findByText('Update Language Success')).toBeTruthy();
    expect(server.of('resident_update_lang').map((c) => c.params)).toEqual([{ user_token: 'tok-abc-123', lang: 'en' }]);
    expect(await storedValue('user_object')).toEqual(updated);
    expect(await storedValue('lang')).toBe('zh');
  });

  // Neither answer holds a record to store, so writing the chosen language anyway would leave the
  // phone and the server with different languages.
  it.each([
    ['an empty answer', []],
    ['a network failure', fail()],
  ])('a resident, %s: nothing is stored and no alert shows', async (_case, answer) => {
    const server = await openUpdateLang(
      { user_object: RESIDENT, lang: 'zh' },
      { resident_profile: [RESIDENT], resident_update_lang: answer as Answer },
    );
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // Shows that the update really went out, so the unchanged storage below is due to its answer
    // and not to a press that did nothing.
    expect(server.of('resident_update_lang')).toHaveLength(1);
    expect(screen.queryByText('Update Language Success')).toBeNull();
    expect(await storedValue('lang')).toBe('zh');
    expect(await storedValue('user_object')).toEqual(RESIDENT);
  });

  it('a resident the server no longer knows: saving stores only lang and leaves the record', async () => {
    const server = await openUpdateLang({ user_object: RESIDENT, lang: 'en' }, { resident_profile: [] });
    // No radio is pressed: the choice fell back to Chinese because the server returned no profile,
    // which is why the button reads 储存 in Chinese and 'zh' replaces the stored 'en'.
    fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    expect(await screen.findByText('更改言語言成功')).toBeTruthy();
    expect(server.of('resident_update_lang')).toEqual([]);
    expect(await storedValue('lang')).toBe('zh');
    expect(await storedValue('user_object')).toEqual(RESIDENT);
  });
});

describe('ScreenUpdateLang without its first data', () => {
  it('a failed app setting offers a retry that loads the screen', async () => {
    await resetPhone({});
    let answer: Answer = fail();
    // Given as a function, the answer is looked up at each request, so changing the variable
    // before the press is enough to make the retry succeed.
    fakeServer({ app_setting: () => answer });
    await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
    const retry = await screen.findByRole('button', { name: '重試' });
    answer = APP_SETTING;
    fireEvent.press(retry);
    expect(await screen.findByRole('radio', { name: 'English' })).toBeTruthy();
  });

  it('a record without a theme colour counts as loaded: a failed re-fetch on return offers no retry', async () => {
    await resetPhone({ lang: 'zh' });
    // The empty colour makes this record easy to mistake for a missing one if loading were judged
    // by the colour instead of by the record.
    let answer: Answer = [{ ...APP_SETTING[0], color_theme: '' }];
    const server = fakeServer({ app_setting: () => answer });
    await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
    await screen.findByRole('radio', { name: 'English' });
    answer = fail();
    await act(async () => navRef.navigate('PrivacyPolicy' as never));
    await act(async () => navRef.goBack());
    await screen.findByRole('radio', { name: 'English' });
    await act(async () => {});
    // Proves that the second, failing fetch took place; without it the missing retry button would
    // say nothing.
    expect(server.of('app_setting').length).toBeGreaterThan(1);
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  });

  // Flattens nested style arrays and lets the last colour win, skipping empty entries: [{
  // backgroundColor: 'red' }, [null, { backgroundColor: 'blue' }]] gives 'blue'. It gives
  // undefined when no layer sets a colour.
  const background = (name: string) =>
    [screen.getByRole('radio', { name }).props.style].flat(3).reduce((c, s) => s?.backgroundColor ?? c, undefined);

  it.each([
    ['fails', fail()],
    ['answers empty', []],
  ] as const)('when the app setting %s, the choice and the save still work beside a retry', async (_case, failing) => {
    await resetPhone({ lang: 'zh' });
    let answer: Answer = failing as Answer;
    fakeServer({ app_setting: () => answer });
    await renderStack('UpdateLang', { UpdateLang: ScreenUpdateLang });
    expect(await screen.findByRole('button', { name: '重試' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(chosen()).toEqual(['English']);
    // Without an app setting the checked radio still needs a visible fill, so a fallback colour is
    // expected here until the theme colour arrives.
    expect(background('English')).toBe('#373c47');

    // The retry brings the theme colour and leaves the choice not yet saved alone.
    answer = APP_SETTING;
    await act(async () => {
      // The retry button was found in Chinese above and is now named 'Retry', because pressing
      // English has already changed the screen's words.
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(chosen()).toEqual(['English']);
    expect(background('English')).toBe('#2a9d8f');

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Update Language Success')).toBeTruthy();
    expect(await storedValue('lang')).toBe('en');
  });
});

describe('ScreenUpdateLang while saving', () => {
  it('sends one update for two quick presses and shows that it is under way', async () => {
    const server = await openUpdateLang({ user_object: RESIDENT, lang: 'zh' }, { resident_profile: [RESIDENT] });
    const save = screen.getByRole('button', { name: '儲存' });
    // Both presses happen inside one act, with no render between them. A guard that relies on the
    // button being drawn as busy would let the second one through.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(server.of('resident_update_lang')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '儲存' }).props.accessibilityState).toMatchObject({ busy: true });
  });
});
