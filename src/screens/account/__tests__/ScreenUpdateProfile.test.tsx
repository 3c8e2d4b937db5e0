import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  type Answer,
  APP_SETTING,
  fail,
  fakeServer,
  headerTitle,
  hostile,
  rawBody,
  renderStack,
  resetPhone,
  storedValue,
} from '../../../testing';
import { formatFloor, formatRoom } from '../profileFields';
import ScreenUpdateProfile from '../ScreenUpdateProfile';

// the test stand-in's record of what was made from the picked picture
const { __renders: renders, __sizes: sizes } = require('expo-image-manipulator');

/**
 * The login kept on the phone. Its user_token goes out with the profile request, and the upload
 * sends the token together with an id of 7.
 */
const STORED = { id: 7, user_token: 'tok-abc-123', name: '陳大文' };
/**
 * What the server returns for that login. Tests spread it and replace single fields, so the shared
 * object itself stays unchanged.
 */
const PROFILE = {
  id: 7,
  name: '陳大文',
  resident_id: '85291234567',
  address_floor: '12',
  address_room: '3',
  photo_img: '',
  is_owner: 1,
  owner_name: '',
  owner_resident_id: '',
  owner_relationship: '',
};

const pickerMock = launchImageLibraryAsync as jest.Mock;

// On a phone the upload goes through React Native's own FormData, whose parts name a local file;
// the test environment would otherwise hand it to Node's.
const nodeFormData = global.FormData;
// The upload test reads the file part with getParts(), which this FormData offers, so the swap has
// to be done before any upload is built.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

/**
 * Entries in answers override the default app setting, and a request without an entry stays
 * pending. Nothing on the screen is awaited by name, just pending work, because the tests open it
 * in different languages and states.
 */
async function openProfile(
  lang: string | undefined,
  answers: Record<string, Answer>,
  user_object: object | undefined = STORED,
) {
  await resetPhone({ user_object, lang });
  const server = fakeServer({ app_setting: APP_SETTING, ...answers });
  await renderStack('UpdateProfile', { UpdateProfile: ScreenUpdateProfile });
  await act(async () => {});
  return server;
}

/**
 * Comparing type with the string 'TextInput' matches the host element and not the component around
 * it, so each field is counted once. The values come in screen order, which the tests below
 * compare by position.
 */
const fieldValues = () =>
  screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) => n.type === 'TextInput' && n.props.editable === false,
  ).map((n: { props: Record<string, unknown> }) => n.props.value);

describe('address formatting', () => {
  // The 'fr' row covers a language without a format of its own: the bare value comes back, neither
  // failing nor borrowing another language's form.
  it.each([
    ['zh', '12', '3', '12樓', '3室'],
    ['en', '12', '3', '12/F', 'RM 3'],
    ['fr', '12', '3', '12', '3'],
  ])('%s: floor %s and room %s read %s and %s', (lang, floor, room, f, r) => {
    expect([formatFloor(floor, lang), formatRoom(room, lang)]).toEqual([f, r]);
  });
});

describe('ScreenUpdateProfile', () => {
  // Also removes return values left by an earlier test. One test sets a lasting result with
  // mockResolvedValue, which would otherwise carry over into the tests after it.
  beforeEach(() => pickerMock.mockReset());

  // The values are name, country code, phone, floor and room. The phone is shown as resident_id
  // holds it, so 852 appears in its own field and again at the start of 85291234567.
  it.each([
    ['zh', '我的住戶資料', ['陳大文', '852', '85291234567', '12樓', '3室']],
    ['en', 'My Resident Profile', ['陳大文', '852', '85291234567', '12/F', 'RM 3']],
  ])('shows the profile read-only in %s, the country code always 852', async (lang, title, values) => {
    const server = await openProfile(lang, { resident_profile: [{ ...PROFILE }] });
    expect(server.of('resident_profile').map((c) => c.params)).toEqual([{ user_token: 'tok-abc-123' }]);
    expect(headerTitle()).toBe(title);
    expect(fieldValues()).toEqual(values);
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
  });

  // is_owner arrives as a number: 1 checks 是 and hides the owner fields even though they are
  // filled, while 0 checks 否 and shows them.
  it.each([
    [1, '是', false],
    [0, '否', true],
  ])('is_owner %s highlights %s; owner fields shown: %s', async (is_owner, highlighted, ownerShown) => {
    await openProfile('zh', {
      resident_profile: [
        { ...PROFILE, is_owner, owner_name: '李業主', owner_resident_id: '98765432', owner_relationship: '子女' },
      ],
    });
    // The profile only shows the answer: both are radios that cannot be changed.
    const chosen = ['是', '否'].filter((l) => screen.queryByRole('radio', { name: l, checked: true, disabled: true }));
    expect(chosen).toEqual([highlighted]);
    expect(screen.queryByRole('radio', { disabled: false })).toBeNull();
    expect(screen.queryByText('業主名稱') !== null).toBe(ownerShown);
    // The owner fields come last on the screen, hence slice(-3).
    if (ownerShown) expect(fieldValues().slice(-3)).toEqual(['李業主', '98765432', '子女']);
  });

  // An empty list is the server saying that it no longer knows this login, so the stored record is
  // removed. A malformed list or a failed request says nothing about the login, and the resident
  // must not be logged out for it.
  it.each<[string, Answer, boolean]>([
    ['an empty answer ends the login on the phone', [], true],
    ['an answer whose first element is not a record keeps the login', hostile([null, PROFILE]), false],
    ['an answer that cannot be reached keeps the login', fail(), false],
  ])('profile: %s', async (_case, answer, loggedOut) => {
    await openProfile('zh', { resident_profile: answer });
    expect(await storedValue('user_object')).toEqual(loggedOut ? null : STORED);
  });

  it('the help link opens LoginHelp', async () => {
    await openProfile('zh', { resident_profile: [PROFILE] });
    fireEvent.press(screen.getByRole('link', { name: '需要更改資料？' }));
    expect(await screen.findByText('LoginHelp PAGE')).toBeTruthy();
  });

  it('a picked photo is cropped, uploaded at once and shown from the uploaded-photo address', async () => {
    pickerMock.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///pick/big.jpg', width: 4000, height: 3000 }],
    });
    sizes.set('file:///pick/big.jpg', [4000, 3000]);
    // The record is shared between tests, so it is emptied for the search below to find this
    // test's picture.
    renders.length = 0;
    // The uploaded name is built from the clock. Fixing it at 1767000000123 makes the name
    // Resident-1767000000123.jpg, which is then expected in the parameters, the file part and the
    // shown address.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1767000000123);
    // An empty upload answer still counts as success. It gives no address, so the screen has to
    // build one from the name it sent.
    const server = await openProfile('en', { resident_profile: [PROFILE], upload_resident_photo: [] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Click Photo to Update' }));
    });
    now.mockRestore();
    expect(await screen.findByText('Update Photo Success')).toBeTruthy();
    expect(screen.getByText('Your Photo Updated')).toBeTruthy();

    expect(pickerMock).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1] }));
    const [upload] = server.of('upload_resident_photo');
    expect(upload.method).toBe('POST');
    expect(upload.keys).toEqual(['api_code', 'secret_token', 'param']);
    // The id is the number 7 in the profile but must go out as the text '7'.
    expect(upload.params).toEqual({
      resident_user_id: '7',
      resident_photo: 'Resident-1767000000123.jpg',
      user_token: 'tok-abc-123',
    });
    // toEqual ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(upload.params!)).toEqual(['resident_user_id', 'resident_photo', 'user_token']);
    // one file part "photo": the made picture, under the same name, as "image/jpg"
    const parts = (
      upload.body as { getParts(): { fieldName: string; uri: string; name: string; type: string }[] }
    ).getParts();
    expect(parts.map(({ fieldName, name, type }) => ({ fieldName, name, type }))).toEqual([
      { fieldName: 'photo', name: 'Resident-1767000000123.jpg', type: 'image/jpg' },
    ]);
    // The part must point at the newly made picture in the cache and not at the large original.
    expect(parts[0].uri).toMatch(/^file:\/\/\/cache\/manipulated-/);
    const made = renders.find((r: { saved: unknown }) => r.saved);
    // The largest centred square of a 4000 by 3000 picture has a side of 3000, so (4000 - 3000) /
    // 2 = 500 is cut off at the left and nothing at the top. The square is then scaled to 500 by
    // 500. The crop has to come first, or the picture would be squeezed.
    expect(made).toEqual({
      uri: 'file:///pick/big.jpg',
      ops: [{ crop: { originX: 500, originY: 0, width: 3000, height: 3000 } }, { resize: { width: 500, height: 500 } }],
      saved: expect.objectContaining({ format: 'jpeg' }),
    });

    expect(screen.getByTestId('resident-photo').props.source).toEqual({
      uri: 'https://court.test/uploads/Resident-1767000000123.jpg',
    });
  });

  // In the first two rows the upload answer [] would mean success, so the failure alert there can
  // only come from the picker. Cancelling is treated like an error. The other rows pick a good
  // picture and fail at the upload.
  it.each([
    ['the picker is cancelled', () => pickerMock.mockResolvedValueOnce({ canceled: true, assets: null }), [] as Answer],
    ['the picker fails', () => pickerMock.mockRejectedValueOnce(new Error('no access')), [] as Answer],
    [
      'the upload cannot reach the server',
      () =>
        pickerMock.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }],
        }),
      fail() as Answer,
    ],
    [
      'the upload answer is not JSON',
      () =>
        pickerMock.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }],
        }),
      rawBody('<h1>413</h1>') as Answer,
    ],
    [
      'the server takes no more uploads for now',
      () =>
        pickerMock.mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }],
        }),
      rawBody('{"error":"TOO_MANY_ATTEMPTS_TRY_LATER"}', 429) as Answer,
    ],
  ])('%s: the failure alert, and the old photo stays', async (_case, arrange, uploadAnswer) => {
    arrange();
    await openProfile('zh', {
      resident_profile: [{ ...PROFILE, photo_img: 'https://court.test/uploads/old.jpg' }],
      upload_resident_photo: uploadAnswer,
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '按相片更新你的相片' }));
    });
    expect(await screen.findByText('更改相片錯誤')).toBeTruthy();
    expect(screen.getByText('請重新選擇上載相片')).toBeTruthy();
    // the platform's plain button, not the catalogue's confirm
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // The new picture may replace the old one only after a successful upload, so a failure must
    // leave the source as it was.
    expect(screen.getByTestId('resident-photo').props.source).toEqual({ uri: 'https://court.test/uploads/old.jpg' });
  });

  // When the answer carries photo_img, that address is used and not one built from the sent file
  // name, because the server may store the photo under another name.
  it('shows the new photo at the address the upload answer gives', async () => {
    pickerMock.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }] });
    const given = 'https://court.test/uploads/photo-7-0123456789abcdef.jpg';
    await openProfile('zh', {
      resident_profile: [PROFILE],
      upload_resident_photo: [{ resident_user_id: 7, photo_img: given }],
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '按相片更新你的相片' }));
    });
    expect(await screen.findByText('更改相片成功')).toBeTruthy();
    expect(screen.getByTestId('resident-photo').props.source).toEqual({ uri: given });
  });

  // LOGIN_ENDED with status 401 is handled as the end of the login and not as a photo failure. The
  // resident gets one alert, the stored record is removed, and confirming leads to the login page.
  it('ends the login when the server refuses the upload for it, with no photo alert of its own', async () => {
    pickerMock.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }] });
    await openProfile('zh', {
      resident_profile: [{ ...PROFILE, photo_img: 'https://court.test/uploads/old.jpg' }],
      upload_resident_photo: rawBody('{"error":"LOGIN_ENDED"}', 401),
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '按相片更新你的相片' }));
    });
    expect(await screen.findByText('你的登入已結束，請重新登入。')).toBeTruthy();
    expect(screen.queryByText('更改相片成功')).toBeNull();
    expect(screen.queryByText('更改相片錯誤')).toBeNull();
    expect(await storedValue('user_object')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByText('Login PAGE')).toBeTruthy();
  });

  it('opens one picker for two quick presses and shows the upload is under way', async () => {
    // A lasting result and not a single one, so a picker wrongly opened a second time would also
    // deliver a picture and show up as another upload.
    pickerMock.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg', width: 10, height: 10 }] });
    // upload_resident_photo is not answered: the upload stays on its way.
    const server = await openProfile('zh', { resident_profile: [PROFILE] });
    const photo = screen.getByRole('button', { name: '按相片更新你的相片' });
    // Two presses without a render between them test the guard itself; the third press below comes
    // after the picture was handled, while the upload is still pending.
    await act(async () => {
      fireEvent.press(photo);
      fireEvent.press(photo);
    });
    await act(async () => {
      fireEvent.press(photo);
    });
    expect(pickerMock).toHaveBeenCalledTimes(1);
    expect(server.of('upload_resident_photo')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '按相片更新你的相片' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
  });

  it.each([
    ['zh', '按相片更新你的相片', '處理相片中…'],
    ['en', 'Click Photo to Update', 'Preparing photo…'],
  ])('says in words (%s) that the picture is being prepared, until the upload starts', async (lang, name, words) => {
    // Takes over the promise's resolve, so the test can hold the picker open and look at the
    // screen during the preparation.
    let give: (v: unknown) => void = () => undefined;
    pickerMock.mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    const server = await openProfile(lang, { resident_profile: [PROFILE] });
    expect(screen.queryByText(words)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(screen.getByText(words)).toBeTruthy();
    // The words are also joined to the button's accessible name, so a screen reader announces the
    // preparation as well.
    const busy = screen.getByRole('button', { name: `${name}, ${words}` });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      give({ canceled: false, assets: [{ uri: 'file:///big.jpg', width: 4000, height: 3000 }] });
    });
    expect(server.of('upload_resident_photo')).toHaveLength(1);
    // The upload is never answered here, so the words must go when it starts and not when it ends.
    expect(screen.queryByText(words)).toBeNull();
  });

  // The profile itself still loads; the address is the one thing refused, and the resident sees
  // the same placeholder as with no photo.
  it('a photo address that is not https is not loaded: the placeholder shows', async () => {
    await openProfile('zh', { resident_profile: [{ ...PROFILE, photo_img: 'http://198.51.100.7/p.jpg' }] });
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('resident-photo')).toBeNull();
  });

  it('a failed app setting offers a retry instead of an empty page', async () => {
    await resetPhone({ user_object: STORED, lang: 'zh' });
    // An empty list counts as a failed app setting just as a network error does, so the retry is
    // offered here too.
    let answer: Answer = [];
    fakeServer({ app_setting: () => answer, resident_profile: [PROFILE] });
    await renderStack('UpdateProfile', { UpdateProfile: ScreenUpdateProfile });
    const retry = await screen.findByRole('button', { name: '重試' });
    answer = APP_SETTING;
    fireEvent.press(retry);
    expect(await screen.findByText('你的名稱')).toBeTruthy();
  });

  // The profile comes from its own request, so a missing app setting must not hide it or disable
  // the photo button.
  it.each<[string, Answer]>([
    ['fails', fail()],
    ['answers empty', []],
  ])('when the app setting %s, the profile and the photo button stay beside the retry', async (_case, failing) => {
    await resetPhone({ user_object: STORED, lang: 'zh' });
    let answer: Answer = failing;
    fakeServer({ app_setting: () => answer, resident_profile: [PROFILE] });
    await renderStack('UpdateProfile', { UpdateProfile: ScreenUpdateProfile });
    expect(await screen.findByRole('button', { name: '重試' })).toBeTruthy();
    await act(async () => {});
    expect(fieldValues()).toContain('陳大文');
    expect(screen.getByRole('button', { name: '按相片更新你的相片' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The answer is changed before the press because the handler reads it when the retry's request
    // arrives. After a good answer the retry button has to disappear.
    answer = APP_SETTING;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重試' }));
    });
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  });
});
