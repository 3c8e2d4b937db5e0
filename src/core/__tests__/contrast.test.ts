/*
 * Checks how contrast is measured, which colours can be read, and how withContrast shifts a colour
 * until it stands out enough from its ground. The theme's own colours serve as cases, so changing
 * the theme can fail these tests.
 */
import { contrastRatio, LARGE_CONTRAST, MORE_CONTRAST, parseColour, TEXT_CONTRAST, withContrast } from '../contrast';
import { colors } from '../theme';

/** The theme colour of the demo court, as the server sends it. */
const COURT_THEME = '#2a9d8f';

describe('contrast', () => {
  // Black on white is (1 + 0.05) / (0 + 0.05) = 21, the highest ratio possible.
  it.each([
    ['#000', '#fff', 21],
    ['#808080', '#ffffff', 3.95],
    ['#a2a2a2', '#f5f5f5', 2.34],
    ['#B2B2B2', 'white', 2.13],
    ['grey', '#fafafa', 3.78],
  ])('measures %s on %s as %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // A colour that cannot be read is handed back unchanged instead of throwing.
  it.each(['', 'rgb(1,2,3)', '#12', 'teal'])('reads %p as no colour', (c) => {
    expect(parseColour(c)).toBeNull();
    expect(withContrast(c, '#fff')).toBe(c);
  });

  it.each([
    ['dim text on the screen', colors.textDim, colors.background, TEXT_CONTRAST],
    ['form hints on the muted ground', colors.textHint, colors.backgroundMuted, TEXT_CONTRAST],
    ['the accent on the screen', colors.accent, colors.background, TEXT_CONTRAST],
    ["the amount band's brown on sand", colors.amountBandText, colors.amountBand, TEXT_CONTRAST],
    ["the court's theme under white text", COURT_THEME, colors.onDark, TEXT_CONTRAST],
    ['dim large text on the screen', colors.textDim, colors.background, LARGE_CONTRAST],
  ])('darkens %s (%s on %s) just enough for %f:1', (_case, fg, bg, min) => {
    // With a minimum of 4.5 the result must land from 4.5 to just under 6, so jumping straight to
    // black on a light ground fails.
    const out = withContrast(fg, bg, min);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(min);
    // not further than needed: one step lighter would fail
    expect(contrastRatio(out, bg)).toBeLessThan(min + 1.5);
  });

  it('lightens text on a dark ground, and leaves colours that already pass', () => {
    const dark = colors.endedBackground;
    expect(contrastRatio(withContrast(colors.textMuted, dark), dark)).toBeGreaterThanOrEqual(4.5);
    expect(withContrast(colors.textStrong, colors.background)).toBe(colors.textStrong);
  });

  it('keeps its fixed secondary text at AA on the light grounds of the app', () => {
    // This colour is a constant, not fitted to its ground, so each ground is checked against it.
    for (const ground of [colors.background, colors.card, colors.backgroundMuted, colors.choiceOff]) {
      expect(contrastRatio(MORE_CONTRAST.secondaryText, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
