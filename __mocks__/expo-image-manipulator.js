/*
 * Test stand-in for the picture editor. Pictures are described by their address; a test sets
 * their sizes in `__sizes` (address → [width, height]). Every rendered chain is recorded in
 * `__renders` so a test can read the crop, the resize and the save format.
 */
const sizes = new Map();
const renders = [];

const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

function manipulate(uri) {
  const ops = [];
  const ctx = {
    crop(rect) {
      ops.push({ crop: rect });
      return ctx;
    },
    resize(size) {
      ops.push({ resize: size });
      return ctx;
    },
    rotate(degrees) {
      ops.push({ rotate: degrees });
      return ctx;
    },
    async renderAsync() {
      const [w, h] = sizes.get(uri) || [1000, 1000];
      let width = w;
      let height = h;
      for (const op of ops) {
        if (op.crop) ({ width, height } = op.crop);
        if (op.resize) ({ width, height } = op.resize);
      }
      const render = { uri, ops: [...ops], saved: null };
      renders.push(render);
      return {
        width,
        height,
        async saveAsync(options) {
          render.saved = options || {};
          return { uri: `file:///cache/manipulated-${renders.length}.jpg`, width, height };
        },
      };
    },
  };
  return ctx;
}

module.exports = {
  ImageManipulator: { manipulate: jest.fn(manipulate) },
  SaveFormat,
  FlipType: { Horizontal: 'horizontal', Vertical: 'vertical' },
  __sizes: sizes,
  __renders: renders,
};
