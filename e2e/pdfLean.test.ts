/*
 * Prints a two-page PDF in Chromium, draws it with two builds of pdf.js and requires the same
 * words and the same pictures from both. The before hook launches the browser, prints the notice
 * and starts a local server that hands out a blank page, the notice and both builds' scripts. The
 * test then loads each build into one page of that server and compares what comes back. Browser,
 * server and origin are shared through the describe closure, so they hold nothing until the hook
 * has set them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { launchChromium } from './harness';

/**
 * An ES module has no require of its own; this one loads the CommonJS script and also resolves the
 * installed pdfjs-dist package.
 */
const require = createRequire(import.meta.url);
const { leanPdfFiles } = require('../scripts/pdf-lean.cjs') as {
  leanPdfFiles(): { library: string; worker: string };
};
const libraryBuild = (file: string) =>
  path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'build', file);

/** A notice as an office might print one: Chinese and English in embedded fonts, a photo, a
 * picture with transparency and a shaded band, over two pages. */
async function officeNotice(browser: Browser): Promise<Buffer> {
  const photo = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c85028' } })
    .jpeg()
    .toBuffer();
  // Four channels and PNG, because JPEG cannot hold alpha: the last pair of #1478c899 is 0x99, 153
  // of 255, so the badge is 60% opaque.
  const badge = await sharp({ create: { width: 120, height: 120, channels: 4, background: '#1478c899' } })
    .png()
    .toBuffer();
  const page = await browser.newPage();
  // The pictures go in as data URLs because no server is running yet when the notice is printed.
  await page.setContent(`<html lang="zh-Hant"><body style="font-family: sans-serif">
    <h1>澄霖苑 食水缸清洗通告</h1>
    <p>各位住戶：本苑將於三月十日清洗食水缸，當日上午九時至下午五時暫停供水。</p>
    <p style="font-family: serif; font-style: italic">Water supply is suspended from 9 a.m. to 5 p.m.</p>
    <p style="font-family: monospace; font-weight: bold">Ref. CLC-2026-031</p>
    <img src="data:image/jpeg;base64,${photo.toString('base64')}">
    <img src="data:image/png;base64,${badge.toString('base64')}">
    <div style="height: 80px; background: linear-gradient(90deg, #d00, #00d)"></div>
    <h2 style="break-before: page">附件：時間表</h2><p>第一座 上午九時至中午十二時</p>
  </body></html>`);
  // The h2's break-before starts a second sheet, which is the 2 that the test expects as page
  // count.
  const pdf = await page.pdf({ format: 'A4' });
  await page.close();
  return pdf;
}

describe('the web build’s lean PDF library and worker', () => {
  let browser: Browser;
  let server: http.Server;
  let origin: string;

  before(async () => {
    browser = await launchChromium();
    const lean = leanPdfFiles();
    const notice = await officeNotice(browser);
    // Maps request paths to files on disk; each file is read when it is asked for.
    const files: Record<string, string | Buffer> = {
      '/own/pdf.mjs': libraryBuild('pdf.min.mjs'),
      '/own/worker.mjs': libraryBuild('pdf.worker.min.mjs'),
      '/lean/pdf.mjs': lean.library,
      '/lean/worker.mjs': lean.worker,
    };
    server = http.createServer((req, res) => {
      if (req.url === '/notice.pdf') {
        res.setHeader('content-type', 'application/pdf');
        res.end(notice);
      } else if (req.url && Object.hasOwn(files, req.url)) {
        // Browsers run module scripts and module workers only when they come with a JavaScript
        // type.
        res.setHeader('content-type', 'text/javascript');
        res.end(fs.readFileSync(files[req.url]));
      } else {
        // Every other address, the root included, gets a blank page, so that imports, workers and
        // fetches share its origin.
        res.setHeader('content-type', 'text/html');
        res.end('<!doctype html><title>PDF builds</title>');
      }
    });
    // Port 0 lets the system pick a free port, so the origin can only be put together once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(async () => {
    // If the before hook failed early, either of these may still be undefined.
    await browser?.close();
    server?.close();
  });

  it('draws every page and lays out its words exactly as the library’s own build does', async () => {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    // The callback runs inside the browser and cannot see this scope, so the build's name is
    // handed over as an argument.
    const draw = (build: 'own' | 'lean') =>
      page.evaluate(async (build) => {
        const lib = await import(`/${build}/pdf.mjs`);
        lib.GlobalWorkerOptions.workerPort = new Worker(`/${build}/worker.mjs`, { type: 'module' });
        const data = new Uint8Array(await (await fetch('/notice.pdf')).arrayBuffer());
        const pdf = await lib.getDocument({ data }).promise;
        const pages = [];
        // pdf.js numbers pages from 1, not 0.
        for (let n = 1; n <= pdf.numPages; n++) {
          const p = await pdf.getPage(n);
          const viewport = p.getViewport({ scale: 1.5 });
          const canvas = document.createElement('canvas');
          canvas.width = viewport.width;
          canvas.height = viewport.height;
          await p.render({ canvas, viewport }).promise;
          const words = document.createElement('div');
          await new lib.TextLayer({ textContentSource: p.streamTextContent(), container: words, viewport }).render();
          pages.push({ picture: canvas.toDataURL(), words: words.textContent });
        }
        return pages;
      }, build);
    const own = await draw('own');
    const lean = await draw('lean');
    // The library's own result is checked first, so two equally empty results cannot pass as a
    // match.
    assert.equal(own.length, 2);
    assert.match(own[0].words ?? '', /澄霖苑 食水缸清洗通告/);
    assert.deepEqual(
      lean.map((p) => p.words),
      own.map((p) => p.words),
    );
    // Compared with === inside ok, so a failure prints the short message and not two long data
    // URLs. The words matched above, so both lists have the same length and own[i] exists.
    lean.forEach((p, i) => assert.ok(p.picture === own[i].picture, `page ${i + 1} is drawn as the library draws it`));
    await page.close();
  });
});
