/** The files the court serves: media, uploaded photos and receipts, its icon and pages, the web build. */
import fs from 'node:fs';
import path from 'node:path';
import { notFound, SAFE_NAME, sendFile, sendStoredFile, TYPES } from '../http';
import type { Court, Handler } from './court';

const DELETE_PAGE = `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>刪除個人資料 Delete profile</title><style>body{font-family:sans-serif;margin:24px;line-height:1.6;color:#333}h1{font-size:22px}</style></head>
<body><h1>刪除個人資料 Delete your profile</h1>
<p>如要刪除你在澄霖苑住戶程式的個人資料，請帶同身份證明文件親臨管理處，或致電 2345 6789。</p>
<p>To delete your profile in the Ching Lam Court resident app, visit the management office with proof of identity or call 2345 6789.</p>
</body></html>`;

export const storedFile =
  (court: Court): Handler =>
  (req, res, _url, match) => {
    let name: string;
    try {
      name = decodeURIComponent(match[2]);
    } catch {
      return notFound(res);
    }
    if (!SAFE_NAME.test(name)) return notFound(res);
    if (match[1] === 'uploads') {
      // Only the names the server chose; a name the app sent is never an address.
      const row = court.db
        .prepare('SELECT stored_file, content_type FROM upload WHERE name = ? AND stored_file = name')
        .get(name) as { stored_file: string; content_type: string } | undefined;
      if (!row) return notFound(res);
      return sendStoredFile(req, res, path.join(court.dataDir, 'uploads', row.stored_file), row.content_type);
    }
    const type = TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    return sendStoredFile(req, res, path.join(court.dataDir, match[1], name), type);
  };

export const faviconFile =
  (court: Court): Handler =>
  (req, res) => {
    // The build's icon, kept for a day like the stand-in's own: the browser asks for it again
    // whenever the page's address changes, and it changes only with a new build.
    const built = path.join(court.distDir, 'favicon.ico');
    if (fs.existsSync(built)) return sendFile(req, res, built, 'image/x-icon', 'max-age=86400');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
    res.end(court.favicon);
  };

// A page of this origin that is not the app: like the stored files, it runs nothing here.
export const deletePage: Handler = (_req, res) => {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(DELETE_PAGE);
};

// The web build, with every unknown address without a file extension going to the app.
export const webBuild =
  (court: Court): Handler =>
  (req, res, url) => {
    const dist = path.resolve(court.distDir);
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return notFound(res);
    }
    // No screen address has an empty segment ("//evil.example/…" would be another site's address
    // to the app's history): such a path is no file and no screen.
    if (rel.includes('//')) return notFound(res);
    const file = path.resolve(dist, '.' + path.posix.normalize(rel));
    if (file !== dist && !file.startsWith(dist + path.sep)) return notFound(res);
    const base = path.basename(file);
    if (base.startsWith('.') && file !== dist) return notFound(res);
    fs.stat(file, (err, st) => {
      if (!err && st.isFile()) {
        const hashed = /^\/(_expo\/static|assets)\//.test(rel);
        const page = /\.html?$/i.test(file) ? court.pageHeaders() : {};
        return sendFile(req, res, file, undefined, hashed ? 'public, max-age=31536000, immutable' : 'no-cache', page);
      }
      if (path.extname(rel) && rel !== '/') return notFound(res);
      sendFile(req, res, path.join(dist, 'index.html'), undefined, 'no-cache', court.pageHeaders());
    });
  };
