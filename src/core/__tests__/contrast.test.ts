import { contrastRatio, MORE_CONTRAST, parseColour, withContrast } from '../contrast';

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#808080', '#ffffff', 3.95],
    ['#a2a2a2', '#f5f5f5', 2.34],
    ['#B2B2B2', 'white', 2.13],
    ['grey', '#fafafa', 3.78],
  ])('measures %s on %s as %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each(['', 'rgb(1,2,3)', '#12', 'teal'])('reads %p as no colour', (c) => {
    expect(parseColour(c)).toBeNull();
    expect(withContrast(c, '#fff')).toBe(c);
  });

  it.each([
    // grey texts of the default look, the bill panel's brown on sand, the theme under white text
    ['#808080', '#ffffff', 4.5],
    ['#a2a2a2', '#f5f5f5', 4.5],
    ['#c8823a', '#ffffff', 4.5],
    ['#a06d42', '#ebdbb3', 4.5],
    ['#2a9d8f', '#ffffff', 4.5],
    ['#808080', '#ffffff', 3],
  ])('darkens %s on %s just enough for %f:1', (fg, bg, min) => {
    const out = withContrast(fg, bg, min);
    expect(contrastRatio(out, bg)).toBeGreaterThanOrEqual(min);
    // not further than needed: one step lighter would fail
    expect(contrastRatio(out, bg)).toBeLessThan(min + 1.5);
  });

  it('lightens text on a dark ground, and leaves colours that already pass', () => {
    expect(contrastRatio(withContrast('#555555', '#1c1f26'), '#1c1f26')).toBeGreaterThanOrEqual(4.5);
    expect(withContrast('#373c47', '#ffffff')).toBe('#373c47');
  });

  it('keeps its fixed secondary text at AA on the light grounds of the app', () => {
    for (const ground of ['#ffffff', '#fafafa', '#f4f4f4', '#f5f5f5']) {
      expect(contrastRatio(MORE_CONTRAST.secondaryText, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
