import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickSquarePhoto as pickOnWeb } from '../index.web';
import { centreSquare } from '../squareJpeg';

// the test stand-in's record of what was made from the picked picture

const { __renders: renders, __sizes: sizes } = require('expo-image-manipulator');

const pickerMock = launchImageLibraryAsync as jest.Mock;

describe('centreSquare', () => {
  // Odd differences round down: 1921 high and 1080 wide leaves 841, and half of that, 420.5,
  // becomes 420.
  it.each([
    ['landscape', 4000, 3000, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    ['portrait', 1080, 1921, { originX: 0, originY: 420, width: 1080, height: 1080 }],
    ['square', 500, 500, { originX: 0, originY: 0, width: 500, height: 500 }],
    ['odd sizes', 301, 200, { originX: 50, originY: 0, width: 200, height: 200 }],
  ])('%s %s × %s', (_case, w, h, rect) => {
    expect(centreSquare(w, h)).toEqual(rect);
  });
});

describe('the web picker', () => {
  beforeEach(() => {
    pickerMock.mockReset();
    renders.length = 0;
  });

  it('asks for no cropping the browser cannot do, and makes a 500 × 500 JPEG of the centre square', async () => {
    pickerMock.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'blob:court/1', width: 0, height: 0 }] });
    // With 1200 × 1600 decoded, the side is 1200 and the top offset (1600 - 1200) / 2 = 200; the
    // reported 0 × 0 would give a 1 × 1 crop.
    sizes.set('blob:court/1', [1200, 1600]);
    const picked = await pickOnWeb();
    expect(picked.status).toBe('picked');
    expect(pickerMock.mock.calls[0][0]).not.toHaveProperty('allowsEditing');
    // the size comes from the decoded picture, not from what the chooser reported
    const made = renders.find((r: { saved: unknown }) => r.saved);
    expect(made.ops).toEqual([
      { crop: { originX: 0, originY: 200, width: 1200, height: 1200 } },
      { resize: { width: 500, height: 500 } },
    ]);
    expect(made.saved.format).toBe('jpeg');
  });

  // An empty list counts as cancelled because `pickWith` finds no address in it, while a rejection
  // reaches its catch and becomes `failed`.
  it.each([
    ['cancelled', () => pickerMock.mockResolvedValueOnce({ canceled: true, assets: null }), 'canceled'],
    ['no picture in the answer', () => pickerMock.mockResolvedValueOnce({ canceled: false, assets: [] }), 'canceled'],
    ['the chooser throws', () => pickerMock.mockRejectedValueOnce(new Error('blocked')), 'failed'],
  ])('%s: %s, nothing made', async (_case, arrange, status) => {
    arrange();
    expect((await pickOnWeb()).status).toBe(status);
    expect(renders).toEqual([]);
  });
});
