// The web PDF view's library and worker, built from the PDF library's own unminified files without
// the parts the viewer never runs. Together they are most of what the viewer downloads before a
// notice's first page, on a phone's slow line.
//
// Left out of the worker:
// - the XFA form engine and its font tables: used only for documents opened with XFA enabled,
//   which the viewer never asks for (its one other use, a rich-text pop-up's HTML for the
//   annotation layer, feeds a layer the viewer does not draw);
// - the JavaScript Brotli decoder, for streams with the /BrotliDecode filter of the newest PDF
//   version, which no office's scanner or word processor writes yet: such a stream now fails as
//   an unreadable stream does, and the rest of the page is drawn;
// - the page-extracting editor, for a call the viewer never makes.
// Left out of the library, which the viewer uses for opening a document, drawing its pages and
// laying out their words (`getDocument`, `GlobalWorkerOptions`, `TextLayer`, all it exports now):
// - the annotation editors and their layers, the annotation and XFA layers, the touch manager and
//   the text layer's picture placeholders, which only a full PDF reader's interface uses.
//
// Each left-out part leaves a stub with the names the rest refers to. The build fails when a part
// is not where this expects it (a new library version), and a Jest test checks that nothing left
// in refers to a name only the left-out parts declared.
//
// metro.config.js builds the files before the bundler starts (the bundler can only serve files it
// found when it started) and gives them to the web build in place of the library's own; they are
// built again only when the library or this file changes. The worker is minified as the library
// minifies its own (class and function names kept: the library compares class names in places);
// the library is left to the bundler, as the library's own was.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const LIBRARY = path.dirname(require.resolve('pdfjs-dist/package.json'));
/** Where the lean files are written: outside node_modules and with no dotted folder, so that the
 * worker's address in the build is one any static host serves. */
const OUT_DIR = path.join(ROOT, 'generated', 'pdfjs');
const KEY_FILE = path.join(OUT_DIR, 'build.key');
/** What the library exports in this build: what the viewer uses. */
const LIBRARY_EXPORTS = ['getDocument', 'GlobalWorkerOptions', 'TextLayer'];

const NOTE = '/* Left out of this build (scripts/pdf-lean.cjs): parts the app never runs. */';

const BUILDS = {
  worker: {
    source: path.join(LIBRARY, 'build', 'pdf.worker.mjs'),
    out: path.join(OUT_DIR, 'pdf.worker.min.mjs'),
    leftOut: [
      { module: /^\.\/src\/core\/xfa\//, declares: ['class XFAFactory'] },
      {
        module: /^\.\/src\/core\/((calibri|helvetica|myriadpro|segoeui)_factors|liberationsans_widths|xfa_fonts)\.js$/,
        declares: ['function getXfaFontName', 'function getXfaFontDict'],
      },
      { module: /^\.\/external\/brotli\/decode\.js$/, declares: ['let BrotliDecode'] },
      { module: /^\.\/src\/core\/editor\/pdf_editor\.js$/, declares: ['class PDFEditor'] },
    ],
    stubs: `${NOTE}
class XFAFactory {
  constructor() { throw new Error("XFA forms are not part of this build"); }
  static getRichTextAsHtml() { return null; }
}
function getXfaFontName() { return null; }
function getXfaFontDict() { return null; }
let BrotliDecode = () => { throw new FormatError("BrotliDecode streams are not part of this build"); };
class PDFEditor {
  constructor() { throw new Error("Extracting pages is not part of this build"); }
}
`,
    minify: true,
  },
  library: {
    source: path.join(LIBRARY, 'build', 'pdf.mjs'),
    out: path.join(OUT_DIR, 'pdf.mjs'),
    leftOut: [
      { module: /^\.\/src\/display\/editor\//, declares: ['class AnnotationEditor'] },
      {
        module: /^\.\/src\/display\/(annotation_layer|xfa_layer|draw_layer|touch_manager|text_layer_images)\.js$/,
        declares: ['class XfaLayer'],
      },
    ],
    stubs: `${NOTE}
class AnnotationEditor {}
class XfaLayer {
  static render() { throw new Error("XFA layers are not part of this build"); }
}
`,
    // The library's last lines name everything it exports, the left-out parts included: they are
    // replaced by the viewer's few names.
    tail: {
      from: /^\{\n {2}globalThis\._pdfjsTestingUtils = /m,
      to: /^export \{[^}]*\};\n/m,
      with: `globalThis.pdfjsLib = { ${LIBRARY_EXPORTS.join(', ')} };\nexport { ${LIBRARY_EXPORTS.join(', ')} };\n`,
    },
    minify: false,
  },
};

/** A build of the library's split at its module markers (";// ./src/…"). */
function modules(file, source) {
  const marks = [...source.matchAll(/^;\/\/ (\.\/\S+)$/gm)];
  if (marks.length === 0) throw new Error(`${file}: no module markers found`);
  return marks.map((m, i) => ({
    name: m[1],
    start: m.index,
    end: i + 1 < marks.length ? marks[i + 1].index : source.length,
  }));
}

function stale(file, what) {
  return new Error(`${file}: ${what}; a new library version needs scripts/pdf-lean.cjs looked at again`);
}

/** A lean file's source, unminified: the library's with the left-out modules taken out and the
 * stubs put in before its first module. */
function leanSource(name, source = fs.readFileSync(BUILDS[name].source, 'utf8')) {
  const build = BUILDS[name];
  const all = modules(build.source, source);
  const removed = [];
  for (const part of build.leftOut) {
    const hits = all.filter((m) => part.module.test(m.name));
    const text = hits.map((m) => source.slice(m.start, m.end)).join('');
    if (hits.length === 0 || part.declares.some((d) => !new RegExp(`^${d}\\b`, 'm').test(text))) {
      throw stale(build.source, `expected the modules ${part.module} declaring ${part.declares.join(', ')}`);
    }
    removed.push(...hits);
  }
  removed.sort((a, b) => a.start - b.start);
  let out = '';
  let from = 0;
  for (const m of removed) {
    out += source.slice(from, m.start);
    from = m.end;
  }
  out += source.slice(from);
  if (build.tail) {
    const start = out.search(build.tail.from);
    const endMatch = start < 0 ? null : build.tail.to.exec(out.slice(start));
    if (!endMatch) throw stale(build.source, 'its closing export list is not where expected');
    out = out.slice(0, start) + build.tail.with + out.slice(start + endMatch.index + endMatch[0].length);
  }
  const at = out.indexOf(`;// ${all[0].name}\n`);
  if (at < 0) throw stale(build.source, 'its first module was left out');
  return { source: out.slice(0, at) + build.stubs + out.slice(at), removed: removed.map((m) => m.name) };
}

function key() {
  const version = require(path.join(LIBRARY, 'package.json')).version;
  const terser = require('terser/package.json').version;
  return crypto
    .createHash('sha256')
    .update(`${version}\n${terser}\n`)
    .update(fs.readFileSync(__filename))
    .digest('hex');
}

function writeInPlace(file, text) {
  // Several builds may start at once: each writes a file of its own and renames it into place.
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(tmp, text);
  fs.renameSync(tmp, file);
}

/** Builds the lean library and worker when missing or stale; returns their paths. */
function leanPdfFiles() {
  const wanted = key();
  const files = { library: BUILDS.library.out, worker: BUILDS.worker.out };
  const fresh =
    fs.existsSync(KEY_FILE) &&
    fs.readFileSync(KEY_FILE, 'utf8') === wanted &&
    Object.values(files).every((f) => fs.existsSync(f));
  if (fresh) return files;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const name of Object.keys(BUILDS)) {
    let code = leanSource(name).source;
    if (BUILDS[name].minify) {
      code = require('terser').minify_sync(code, {
        module: true,
        keep_classnames: true,
        keep_fnames: true,
        compress: { passes: 2 },
        format: { comments: /@licstart|pdfjsVersion|Left out of this build/ },
      }).code;
    }
    writeInPlace(BUILDS[name].out, code);
  }
  writeInPlace(KEY_FILE, wanted);
  return files;
}

module.exports = { leanPdfFiles, leanSource, BUILDS, LIBRARY_EXPORTS };
