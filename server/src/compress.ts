/**
 * Compression and caching of what the server sends: answers and files go out as brotli or gzip
 * when the client accepts it, files carry validators so that a revalidated page costs a 304, and a
 * web build's precompressed siblings (`<file>.br`, `<file>.gz`) are sent as they are.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Smaller bodies gain less than the encoding header and the work cost. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * Content types worth compressing. Pictures, woff2 fonts and PDFs (whose streams are compressed
 * inside) go as they are, which also keeps a PDF's length known for the viewer's progress.
 */
export function isCompressible(contentType: string): boolean {
  const t = contentType.split(';')[0].trim().toLowerCase();
  return (
    t.startsWith('text/') ||
    t === 'application/json' ||
    t === 'application/javascript' ||
    t === 'image/svg+xml' ||
    t === 'image/x-icon' ||
    t === 'font/ttf' ||
    t === 'font/otf' ||
    t === 'application/manifest+json'
  );
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, honouring q=0. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => q.get(name) ?? (q.has('*') ? (q.get('*') as number) : 0);
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

/** Best ratio: for files compressed once, when a build is made. */
export function compressBest(body: Buffer, enc: Encoding): Buffer {
  return enc === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 9 });
}

/** Quick: for answers made for one request. */
function compressQuick(body: Buffer, enc: Encoding): Buffer {
  return enc === 'br'
    ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.gzipSync(body, { level: 6 });
}

/** The Vary header with Accept-Encoding added to what the response already varies by. */
function varyHeader(res: http.ServerResponse): string {
  const before = res.getHeader('Vary');
  const names = (Array.isArray(before) ? before.join(',') : before === undefined ? '' : String(before))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  return names.join(', ');
}

/**
 * Sends a body made for this request (a server call's JSON), compressed when that pays. The
 * answer varies by Accept-Encoding whatever was chosen, so shared caches keep them apart.
 */
export function sendBody(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const enc =
    raw.length >= MIN_COMPRESS_BYTES && isCompressible(headers['Content-Type'] ?? '')
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  const out = enc ? compressQuick(raw, enc) : raw;
  res.writeHead(status, {
    ...headers,
    Vary: varyHeader(res),
    ...(enc ? { 'Content-Encoding': enc } : {}),
    'Content-Length': String(out.length),
  });
  res.end(req.method === 'HEAD' ? undefined : out);
}

/** Compressed copies of files, kept while the file keeps its size and time. */
const cache = new Map<string, Buffer>();
let cachedBytes = 0;
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024;
/** Files larger than this are compressed as a stream for each request instead. */
const CACHE_FILE_LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * A file's compression, made off the event loop once and kept. Quality 9 of brotli takes a tenth
 * of the best one's time for a few per cent more bytes: the files compressed here are those a
 * build did not precompress (media, receipts), and their first request waits for it.
 */
function cached(file: string, st: fs.Stats, enc: Encoding): Promise<Buffer> {
  const key = `${enc}:${st.size}:${st.mtimeMs}:${file}`;
  const hit = cache.get(key);
  if (hit) return Promise.resolve(hit);
  return fs.promises.readFile(file).then(
    (body) =>
      new Promise<Buffer>((resolve, reject) => {
        const done = (err: Error | null, out: Buffer) => {
          if (err) return reject(err);
          if (cachedBytes + out.length > CACHE_LIMIT_BYTES) {
            cache.clear();
            cachedBytes = 0;
          }
          if (!cache.has(key)) cachedBytes += out.length;
          cache.set(key, out);
          resolve(out);
        };
        if (enc === 'br')
          zlib.brotliCompress(
            body,
            {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            },
            done,
          );
        else zlib.gzip(body, { level: 9 }, done);
      }),
  );
}

function statFile(file: string): fs.Stats | null {
  try {
    const st = fs.statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** A validator that changes with the file and with the encoding sent. */
function etagOf(st: fs.Stats, enc: Encoding | null): string {
  const h = crypto.createHash('sha1').update(`${st.size}:${st.mtimeMs}:${st.ino}`).digest('base64url').slice(0, 16);
  return `"${h}${enc ? `-${enc}` : ''}"`;
}

function notModified(req: http.IncomingMessage, etag: string): boolean {
  const given = req.headers['if-none-match'];
  if (!given) return false;
  return given
    .split(',')
    .map((s) => s.trim().replace(/^W\//, ''))
    .some((s) => s === etag || s === '*');
}

export interface FileOptions {
  contentType: string;
  cacheControl: string;
  /** Headers that every answer for this file carries. */
  headers?: Record<string, string>;
}

/**
 * Sends a file (the caller has checked that it is one), compressed when the client accepts it:
 * a precompressed sibling when there is a current one, else a cached or streamed compression.
 * Answers 304 when the client's copy is current.
 */
export function sendCompressedFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  st: fs.Stats,
  opts: FileOptions,
): void {
  const compressible = st.size >= MIN_COMPRESS_BYTES && isCompressible(opts.contentType);
  const enc = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const etag = etagOf(st, enc);
  const base: Record<string, string> = {
    ...(opts.headers ?? {}),
    'Content-Type': opts.contentType,
    'Cache-Control': opts.cacheControl,
    ETag: etag,
    ...(compressible ? { Vary: varyHeader(res) } : {}),
  };
  if (notModified(req, etag)) {
    res.writeHead(304, base);
    res.end();
    return;
  }
  const head = req.method === 'HEAD';
  const stream = (path: string, headers: Record<string, string>) => {
    res.writeHead(200, headers);
    if (head) {
      res.end();
      return;
    }
    // The file may go away between the look-up and the read (a web build being swapped in).
    fs.createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  if (!enc) return stream(file, { ...base, 'Content-Length': String(st.size) });

  const sibling = `${file}.${enc === 'br' ? 'br' : 'gz'}`;
  const pre = statFile(sibling);
  if (pre && pre.mtimeMs >= st.mtimeMs) {
    return stream(sibling, { ...base, 'Content-Encoding': enc, 'Content-Length': String(pre.size) });
  }
  if (st.size <= CACHE_FILE_LIMIT_BYTES) {
    cached(file, st, enc).then(
      (out) => {
        res.writeHead(200, { ...base, 'Content-Encoding': enc, 'Content-Length': String(out.length) });
        res.end(head ? undefined : out);
      },
      () => {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      },
    );
    return;
  }
  res.writeHead(200, { ...base, 'Content-Encoding': enc });
  if (head) {
    res.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(
      enc === 'br'
        ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
        : zlib.createGzip(),
    )
    .on('error', () => res.destroy())
    .pipe(res);
}

/** File endings that the web build precompresses. */
const PRECOMPRESS = /\.(html|js|mjs|css|json|map|svg|ttf|otf|txt|ico|wasm)$/i;

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a folder, so that any
 * static host that serves such siblings sends the build compressed. Returns the files done.
 */
export function precompressFolder(dir: string): number {
  let done = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = `${d}/${entry.name}`;
      if (entry.isDirectory()) walk(p);
      else if (entry.isFile() && PRECOMPRESS.test(entry.name)) {
        const body = fs.readFileSync(p);
        if (body.length < MIN_COMPRESS_BYTES) continue;
        for (const [enc, ext] of [
          ['br', 'br'],
          ['gzip', 'gz'],
        ] as const) {
          const out = compressBest(body, enc);
          // A sibling that saves nothing would only cost the host a look-up.
          if (out.length < body.length) fs.writeFileSync(`${p}.${ext}`, out);
        }
        done++;
      }
    }
  };
  walk(dir);
  return done;
}
