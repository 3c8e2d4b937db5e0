/*
 * Exercises a code-entry control from the outside and the pure helpers that compute its cells,
 * covers and spacing. Most cases render the control next to an alert host, send whole text values
 * to its labelled input, then read back cell text, cover colours or border colours from the
 * styles. Keyboard and app-state cases swap the platform subscriptions for captured callbacks
 * before rendering, so that events can be fired by hand. Fake timers, spies and open warnings
 * outlive a single case and are undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, Dimensions, Keyboard, Platform, StyleSheet, Text } from 'react-native';

import { AlertHost, clearAlerts } from '../../core/screen/alert';
import { VerifyCode, type VerifyCodeHandle, type VerifyCodeProps } from '../VerifyCode';
import { cellGeometry, getBeforeCoverBGColorList, getCodeArray, getCoverBGColorList } from '../codeArray';
import { warmUp } from '../../testing/warmUp';

// The second argument is the time limit in milliseconds, 120 s for this hook alone; the individual
// cases keep their normal limit.
beforeAll(warmUp, 120_000);

const LABEL = 'code input';

/**
 * The given props are spread last, so they replace the default length of six or the label. A
 * callback passed in this way would also replace the mock, and the returned one would then stay
 * uncalled. The alert host is a sibling in the same tree, which lets screen queries find the
 * warning.
 */
function mount(props: Partial<VerifyCodeProps> = {}) {
  const onInputCompleted = jest.fn();
  const onInputChangeText = jest.fn();
  const ref = createRef<VerifyCodeHandle>();
  const view = render(
    <>
      <VerifyCode
        ref={ref}
        verifyCodeLength={6}
        accessibilityLabel={LABEL}
        onInputCompleted={onInputCompleted}
        onInputChangeText={onInputChangeText}
        {...props}
      />
      <AlertHost />
    </>,
  );
  return { onInputCompleted, onInputChangeText, ref, view };
}

/**
 * The input is looked up afresh on each call, so its props are those of the latest render.
 */
const input = () => screen.getByLabelText(LABEL, { exact: true });
const type = (text: string) => fireEvent.changeText(input(), text);
/** What the cells show, one character (or "") per cell. */
const cells = () => screen.getAllByTestId(/^code-cell-/).map((c) => String(c.findByType(Text).props.children ?? ''));
/**
 * Index n is the cover of cell n. The query throws when nothing matches, so this helper suits
 * secure entry only; the case without covers uses queryAllByTestId instead.
 */
const covers = () =>
  screen.getAllByTestId(/^code-cover-/).map((c) => StyleSheet.flatten(c.props.style).backgroundColor as string);
const borders = () => screen.getAllByTestId(/^code-cell-/).map((c) => StyleSheet.flatten(c.props.style).borderColor);

// Some cases end with a warning still open, with fake timers on, or with Keyboard and AppState
// spied upon. Without this cleanup those would carry over into the next case.
afterEach(() => {
  clearAlerts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('typing a code', () => {
  it('completes once, with all six digits, when they are typed one by one', () => {
    const { onInputCompleted, onInputChangeText } = mount();
    // A change event carries the full text of the field and not just the added character, hence
    // the growing strings.
    for (const text of ['1', '12', '123', '1234', '12345', '123456']) type(text);
    expect(onInputChangeText).toHaveBeenCalledTimes(6);
    expect(onInputCompleted).toHaveBeenCalledTimes(1);
    expect(onInputCompleted).toHaveBeenCalledWith('123456');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // In the second row 'a1b2' ends in a digit and is taken whole, letters included. Its four
  // characters leave two of the six cells empty, so completion is not reported.
  it.each([
    ['a whole code filled in at once', '654321', ['6', '5', '4', '3', '2', '1'], true],
    ['a paste that ends in a digit, whatever comes before', 'a1b2', ['a', '1', 'b', '2', '', ''], false],
  ])('accepts %s', (_name, text, shown, completes) => {
    const { onInputCompleted, onInputChangeText } = mount();
    type(text);
    expect(cells()).toEqual(shown);
    expect(onInputChangeText).toHaveBeenCalledWith(text);
    expect(onInputCompleted).toHaveBeenCalledTimes(completes ? 1 : 0);
  });

  it('completes again when the last digit of a full code is deleted and another typed', () => {
    const { onInputCompleted, onInputChangeText } = mount();
    type('123456');
    type('12345');
    expect(onInputChangeText).toHaveBeenLastCalledWith('12345');
    expect(cells()[5]).toBe('');
    type('123457');
    // The shorter text in between must not report completion, so exactly two calls are expected,
    // one for each time the sixth cell is filled.
    expect(onInputCompleted.mock.calls).toEqual([['123456'], ['123457']]);
  });

  it('empties every cell when the text is cleared', () => {
    const { onInputChangeText } = mount();
    type('123');
    type('');
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(onInputChangeText).toHaveBeenLastCalledWith('');
  });
});

describe('refusing what is not a digit', () => {
  it.each([
    ['a letter', '12a'],
    ['a blank', '12 '],
  ])('warns about %s after two digits and keeps the two digits', async (_name, text) => {
    const { onInputCompleted, onInputChangeText } = mount({
      warningTitle: 'Input SMS Code',
      warningContent: 'Cannot Input',
      warningButtonText: 'Got it',
    });
    type('1');
    type('12');
    // Forgets the calls for '1' and '12', so the later check that nothing was reported concerns
    // the refused text alone.
    onInputChangeText.mockClear();
    type(text);
    // While the warning is open the input still holds the refused text, the cells the old code.
    expect(screen.getByText('Input SMS Code')).toBeTruthy();
    expect(screen.getByText('Cannot Input')).toBeTruthy();
    expect(input().props.value).toBe(text);
    expect(cells().slice(0, 3)).toEqual(['1', '2', '']);
    expect(onInputChangeText).not.toHaveBeenCalled();

    // The async form of act also lets promise work started by the press settle before the
    // assertions read the tree.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    });
    expect(screen.queryByText('Cannot Input')).toBeNull();
    expect(input().props.value).toBe('12');
    expect(cells().slice(0, 3)).toEqual(['1', '2', '']);

    type('123');
    expect(onInputChangeText).toHaveBeenLastCalledWith('123');
    expect(cells().slice(0, 3)).toEqual(['1', '2', '3']);
    expect(onInputCompleted).not.toHaveBeenCalled();
  });

  it('uses its own warning texts unless the owner gives some', () => {
    mount();
    type('x');
    expect(screen.getByText('Warining')).toBeTruthy();
    expect(screen.getByText('Only numbers to be entered')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('still completes after a refused paste has been taken back to its digits', async () => {
    const { onInputCompleted } = mount({ verifyCodeLength: 3 });
    // The last character is a letter, so the text is refused. Closing the warning leaves only its
    // digits, here '2', and two more digits then fill the three cells.
    type('a2b');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
    expect(cells()).toEqual(['2', '', '']);
    type('23');
    type('234');
    expect(onInputCompleted).toHaveBeenCalledWith('234');
  });
});

describe('covers', () => {
  it('leave the newest digit readable for 500 ms with secure entry; a deletion covers at once', () => {
    // Fake timers have to be in place before the first digit is typed, or its delay would run on
    // the real clock and advancing would have no effect.
    jest.useFakeTimers();
    mount({ secureTextEntry: true, coverColor: 'navy' });
    type('1');
    type('12');
    expect(covers()).toEqual(['navy', 'transparent', 'transparent', 'transparent', 'transparent', 'transparent']);
    // Stops one millisecond short of the delay; the single millisecond added below reaches 500 and
    // pins the limit exactly.
    act(() => {
      jest.advanceTimersByTime(499);
    });
    expect(covers()[1]).toBe('transparent');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(covers().slice(0, 3)).toEqual(['navy', 'navy', 'transparent']);

    // The third digit starts a new delay, and the deletion follows before any time passes.
    type('123');
    type('12');
    expect(covers().slice(0, 3)).toEqual(['navy', 'navy', 'transparent']);
    // The timer of the digit typed before the deletion was cancelled and changes nothing.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(covers().slice(0, 3)).toEqual(['navy', 'navy', 'transparent']);
  });

  it('are not drawn without secure entry', () => {
    mount();
    type('12');
    expect(screen.queryAllByTestId(/^code-cover-/)).toHaveLength(0);
    expect(cells().slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('initial codes and reset', () => {
  it.each([
    ['blanks only', [' ', '  ', '\t'], ['', '', '', '']],
    ['empty texts', ['', ''], ['', '', '', '']],
    ['numbers and texts, blanks dropped', [4, ' ', '2'], ['4', '2', '', '']],
  ])('start from %s', (_name, initialCodes, shown) => {
    const { onInputChangeText } = mount({ verifyCodeLength: 4, initialCodes });
    expect(cells()).toEqual(shown);
    // Joins the filled cells into the expected field text: '4', '2', '', '' gives '42', so the
    // next text typed is '427'.
    const filled = shown.filter(Boolean).join('');
    expect(input().props.value).toBe(filled);
    // The next digit is judged against what the control starts with.
    type(`${filled}7`);
    expect(onInputChangeText).toHaveBeenLastCalledWith(`${filled}7`);
  });

  it('reset empties the cells without calling either callback', () => {
    const { onInputCompleted, onInputChangeText, ref } = mount();
    type('123456');
    onInputCompleted.mockClear();
    onInputChangeText.mockClear();
    // The handle is called outside any event, so act is needed to apply the state change before
    // the cells are read.
    act(() => ref.current?.reset());
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(input().props.value).toBe('');
    expect(onInputCompleted).not.toHaveBeenCalled();
    expect(onInputChangeText).not.toHaveBeenCalled();
    type('9');
    expect(onInputChangeText).toHaveBeenCalledWith('9');
  });
});

describe('focus', () => {
  function captureEvents() {
    const keyboard: Record<string, () => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: () => void) => {
      keyboard[event] = cb;
      return { remove: () => removed.push(event) };
    }) as never);
    let appState: (s: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_e: string, cb: (s: string) => void) => {
      appState = cb;
      return { remove: () => removed.push('appState') };
    }) as never);
    // The wrapper reads the variable when it is called, so it reaches the callback registered
    // later, during mount, and not the initial no-op.
    return { keyboard, removed, appState: (s: string) => act(() => appState(s)) };
  }

  it('highlights the next cell to fill while focused, none when the code is full', () => {
    captureEvents();
    const { ref } = mount({ focusedCodeViewBorderColor: '#A5B6C7' });
    expect(borders()).toEqual(Array(6).fill('grey'));
    act(() => ref.current?.focus());
    type('12');
    expect(borders()[2]).toBe('#A5B6C7');
    // Checking index 2 alone would miss a second highlighted cell, so the matches are counted too.
    expect(borders().filter((b) => b === '#A5B6C7')).toHaveLength(1);
    type('123456');
    expect(borders()).toEqual(Array(6).fill('grey'));
    act(() => ref.current?.blur());
    // Cell 5 is open again and would be highlighted if the control still had focus; grey shows
    // that blur took effect.
    type('12345');
    expect(borders()[5]).toBe('grey');
  });

  it('takes the focus from a tap, and follows the keyboard and the hidden input', () => {
    const events = captureEvents();
    mount();
    fireEvent(input(), 'pressIn');
    fireEvent(input(), 'pressOut');
    expect(borders()[0]).toBe('#1192F6');
    act(() => events.keyboard.keyboardDidHide());
    expect(borders()[0]).toBe('grey');
    fireEvent(input(), 'focus');
    act(() => events.keyboard.keyboardDidShow());
    expect(borders()[0]).toBe('#1192F6');
    fireEvent(input(), 'blur');
    expect(borders()[0]).toBe('grey');
  });

  // Android hides the keyboard while the app is in the background, so the highlight comes back
  // with the app; iOS leaves it to the keyboard's own events.
  const onReturn: Record<string, [string, string]> = {
    android: ['#1192F6', 'shows the highlight again'],
    ios: ['grey', 'leaves the highlight to the keyboard'],
  };
  // The table has entries for android and ios only; under another platform the destructuring
  // throws while the cases are being collected.
  const [returnBorder, returnCase] = onReturn[Platform.OS];

  it(`on ${Platform.OS} ${returnCase} when the app comes back, and ends its subscriptions`, () => {
    const events = captureEvents();
    const { ref, view } = mount();
    act(() => ref.current?.focus());
    // The order matters: the keyboard hides while the app is in the background, so the highlight
    // is already gone when 'active' arrives.
    events.appState('background');
    act(() => events.keyboard.keyboardDidHide());
    expect(borders()[0]).toBe('grey');
    events.appState('active');
    expect(borders()[0]).toBe(returnBorder);
    view.unmount();
    // Sorting makes the order of removal irrelevant, while the exact list still requires each
    // subscription to be ended once.
    expect(events.removed.sort()).toEqual(['appState', 'keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('cell lists and geometry', () => {
  it('fills a code list up to the length and keeps no surplus', () => {
    expect(getCodeArray(['1', 2], 4)).toEqual(['1', '2', '', '']);
    expect(getCodeArray(['1', '2', '3'], 2)).toEqual(['1', '2']);
  });

  it('covers filled cells, leaving the newest uncovered in the list shown just after typing', () => {
    const arr = ['1', '2', '3', ''];
    expect(getCoverBGColorList(arr, 4, 'black')).toEqual(['black', 'black', 'black', 'transparent']);
    // Three cells are filled, so the newest is at index 2 and stays transparent, as does the empty
    // cell after it.
    expect(getBeforeCoverBGColorList(arr, 4, 'black')).toEqual(['black', 'black', 'transparent', 'transparent']);
  });

  it.each([
    // window, cells, left, right, fixed width → cell width, gap
    [390, 6, 30, 30, undefined, (330 / 17) * 2, 330 / 17],
    [340, 5, 0, 0, undefined, (340 / 14) * 2, 340 / 14],
    [390, 6, 30, 30, 40, 40, 18],
    [200, 1, 0, 0, 50, 50, 0],
  ])('window %d, %d cells, margins %d/%d, width %s', (w, n, pl, pr, fixed, cell, gap) => {
    // Six cells of two units and five gaps of one make 17 units: 390 − 60 = 330, so a gap is 330 /
    // 17, about 19.4. With a fixed width of 40, the remaining 330 − 240 = 90 is split over five
    // gaps of 18. A single fixed cell has gap 0, which avoids dividing by zero.
    const g = cellGeometry(w, n, pl, pr, fixed);
    expect(g.codeViewWidth).toBeCloseTo(cell);
    expect(g.gapWidth).toBeCloseTo(gap);
  });

  // A side margin of 0 counts as not set, so the third row falls back to the horizontal 30 on the
  // right.
  it.each([
    // margins given → left, right used
    [{ containerPaddingHorizontal: 30 }, 30, 30],
    [{ containerPaddingHorizontal: 30, containerPaddingLeft: 10 }, 10, 30],
    [{ containerPaddingHorizontal: 30, containerPaddingRight: 0 }, 30, 30],
    [{}, 0, 0],
  ])('lays six cells and their gaps across the window between margins %o', (margins, left, right) => {
    mount(margins);
    const inner = Dimensions.get('window').width - left - right;
    const styles = screen.getAllByTestId(/^code-cell-/).map((c) => StyleSheet.flatten(c.props.style));
    expect(styles[0].width).toBeCloseTo((inner / 17) * 2);
    // The gap is the left margin of each cell after the first, so the row starts flush with the
    // container's margin.
    expect(styles[0].marginLeft).toBe(0);
    expect(styles[1].marginLeft).toBeCloseTo(inner / 17);
  });
});
