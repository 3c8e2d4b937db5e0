/** The stand-in's answers over HTTP: JSON, files from disk, stored files, request bodies. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { sendCompressedFile } from './compress';
import { modernSibling } from './seed';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function secretMatches(given: string | null, secret: string): boolean {
  if (given === null) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(secret).digest();
  return crypto.timingSafeEqual(a, b) && given === secret;
}

export function sendJson(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...extra });
  res.end(text);
}

export function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  contentType?: string,
  cache = 'no-cache',
  extra: Record<string, string> = {},
): void {
  fs.stat(file, (err, st) => {
    if (err || !st.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    sendCompressedFile(req, res, file, st, {
      contentType: contentType ?? TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cache,
      headers: { 'X-Content-Type-Options': 'nosniff', ...extra },
    });
  });
}

export function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

/**
 * Reads a request body up to a limit; null as soon as it is larger (declared or sent), and the
 * rest is never read: answer with `tooLarge`, which closes the connection.
 */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= limit) {
        chunks.push(c);
        return;
      }
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      resolve(null);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/**
 * HTTP 413 for a body over its limit, at once, and the connection closed once the answer is out:
 * the rest of the body is never read.
 */
export function tooLarge(req: http.IncomingMessage, res: http.ServerResponse, body: unknown): void {
  res.on('finish', () => req.socket.destroySoon());
  sendJson(res, 413, body, { Connection: 'close' });
}

export const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;

/** Stored files that a browser may show as they are: pictures and PDF documents. */
const SHOWN_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf']);

/**
 * Sends a media file, an uploaded photo or a receipt. None of them may run anything on this
 * origin: each is its own sandboxed document that loads nothing (a picture or a PDF displays
 * without help), and anything but a picture or a PDF (HTML, SVG, text, …) is only a download.
 */
export function sendStoredFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  contentType: string,
): void {
  const send = (f: string, type: string, extra: Record<string, string> = {}) => {
    const shown = SHOWN_TYPES.has(type.split(';')[0].trim().toLowerCase());
    sendFile(req, res, f, shown ? type : 'application/octet-stream', undefined, {
      'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      ...(shown ? {} : { 'Content-Disposition': `attachment; filename="${path.basename(f)}"` }),
      ...extra,
    });
  };
  if (!/^image\/(png|jpeg)$/i.test(contentType)) return send(file, contentType);
  // A picture with a WebP sibling goes as WebP to a client that takes it (every browser the app
  // runs in says so in its Accept header); the answer varies by that header.
  const takesWebp = /\bimage\/webp\b/.test(String(req.headers.accept ?? ''));
  const before = res.getHeader('Vary');
  const vary = { Vary: before ? `${String(before)}, Accept` : 'Accept' };
  const webp = modernSibling(file);
  fs.stat(webp, (err, st) => {
    if (takesWebp && !err && st.isFile()) send(webp, 'image/webp', vary);
    else send(file, contentType, vary);
  });
}
