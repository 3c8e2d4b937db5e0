/** A court server on a free port with fresh demo data, and small clients for its interfaces. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AnswerOf, CallCode, ParamsOf, ResidentRecord } from '../../src/core/endpoints';
import { startServer, type RunningCourt, type StartOptions } from '../src/server';
import { AUTH_DEMO } from '../src/settings';

export const SECRET = 'TestCourtAccessToken0123456789ab';
export const PASSWORD = '246810';
export const REVIEW = '55550000';
export const PROJECT = AUTH_DEMO.projectId;

declare const UNCHECKED: unique symbol;
/** Parameters sent as they are where the call's parameter type says otherwise. */
export type Unchecked = { readonly [UNCHECKED]: true };
/** Parameters that break the call's parameter type on purpose: a wrong type, an unknown key, not an object. */
export const unchecked = (value: unknown): Unchecked => value as Unchecked;

/**
 * A call's parameters as a test sends them: any of the endpoint table's keys, of their types (a
 * misspelt key fails the type check), or `unchecked(…)`.
 */
export type ParamsFor<C extends CallCode> = Partial<NonNullable<ParamsOf<C>>> | Unchecked;

export interface TestCourt extends RunningCourt {
  dataDir: string;
  logs: string[];
  /** One call, typed from the endpoint table: a call name it does not declare fails the type check. */
  call<C extends CallCode>(
    apiCode: C,
    param?: ParamsFor<C>,
    opts?: { secret?: string | null; rawParam?: string; modules?: boolean },
  ): Promise<{ status: number; body: unknown }>;
  /** The records of a call, failing the test when the answer is not an array. */
  rows<C extends CallCode>(apiCode: C, param?: ParamsFor<C>): Promise<AnswerOf<C>[]>;
  loginRecord(phone: string): ResidentRecord & { user_token: string };
  authPost(pathname: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  stopAndClean(): Promise<void>;
}

export async function startTestCourt(opts: Partial<StartOptions> = {}): Promise<TestCourt> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'court-test-'));
  const distDir = path.join(dataDir, 'dist');
  fs.mkdirSync(distDir);
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(distDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(distDir, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
  fs.mkdirSync(path.join(distDir, 'assets', 'pdfjs'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'assets', 'pdfjs', 'pdf.worker.min.0123abcd.mjs'), 'export {}');
  const logs: string[] = [];
  const court = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir,
    secretToken: SECRET,
    loginPassword: PASSWORD,
    reviewPhone: REVIEW,
    log: (l) => logs.push(l),
    ...opts,
  });
  const call: TestCourt['call'] = async (apiCode, param, opts = {}) => {
    const q = new URLSearchParams({ api_code: apiCode });
    if (opts.modules) q.set('modules', 'advance');
    if (opts.secret !== null) q.set('secret_token', opts.secret ?? SECRET);
    if (opts.rawParam !== undefined) q.set('param', opts.rawParam);
    else if (param !== undefined) q.set('param', JSON.stringify(param));
    const r = await fetch(`${court.url}/orvantaapi?${q.toString()}`, { headers: { Accept: 'application/json' } });
    return { status: r.status, body: JSON.parse(await r.text()) as unknown };
  };
  const loginRecord = court.loginRecord.bind(court);
  return Object.assign(court, {
    dataDir,
    logs,
    call,
    loginRecord: (phone: string) => loginRecord(phone) as ResidentRecord & { user_token: string },
    async rows<C extends CallCode>(apiCode: C, param?: ParamsFor<C>) {
      const r = await call(apiCode, param);
      if (!Array.isArray(r.body)) throw new Error(`${apiCode} answered ${JSON.stringify(r.body)}`);
      return r.body as AnswerOf<C>[];
    },
    async authPost(pathname: string, body: unknown) {
      const r = await fetch(`${court.url}${pathname}?key=test`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: r.status, body: (await r.json()) as Record<string, unknown> };
    },
    async stopAndClean() {
      await court.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}

/** Signs in with the phone sign-in stand-in as the SDK does, and gives the ID token. */
export async function phoneIdToken(court: TestCourt, phoneNumber: string): Promise<string> {
  // No message has to arrive: the code is requested, read back from the server's listing and then
  // sent in as a user would type it.
  const sent = await court.authPost('/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode', {
    phoneNumber,
    recaptchaToken: 'x',
  });
  const sessionInfo = String(sent.body.sessionInfo);
  const listing = (await (await fetch(`${court.url}/emulator/v1/projects/${PROJECT}/verificationCodes`)).json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  // The listing can hold codes of other requests, so the match is by session and not by position.
  // Without a match the code is undefined, which JSON leaves out of the request.
  const code = listing.verificationCodes.find((c) => c.sessionInfo === sessionInfo)?.code;
  const signed = await court.authPost('/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber', {
    sessionInfo,
    code,
  });
  return String(signed.body.idToken);
}

/**
 * Another server process on the same data folder (as a second instance of the court would run),
 * with these options besides the test court's access values. Stop it with `stop()`.
 */
export async function startSecondProcess(
  dataDir: string,
  opts: Partial<StartOptions> = {},
): Promise<{ url: string; stop(): void }> {
  const options = {
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: path.join(dataDir, 'dist'),
    seed: false,
    secretToken: SECRET,
    loginPassword: PASSWORD,
    reviewPhone: REVIEW,
    ...opts,
  };
  const worker = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const { startServer } = require(${JSON.stringify(path.resolve(__dirname, '../src/server.ts'))});
       startServer({ ...JSON.parse(process.env.COURT_OPTIONS), log: () => {} }).then((c) => console.log(c.url));`,
    ],
    { env: { ...process.env, COURT_OPTIONS: JSON.stringify(options) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    worker.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /http:\/\/\S+/.exec(out);
      if (m) resolve(m[0]);
    });
    worker.once('exit', (code) => reject(new Error(`the second server stopped (${String(code)})`)));
  });
  return { url, stop: () => worker.kill() };
}

/**
 * A small JPEG as the upload reads it: its header (APP0), a frame header of this size (SOF0) and
 * filler bytes where the scan would be; a picture is refused when its header names no size.
 */
export function jpegOf(width = 16, height = 16, filler = 200): Buffer {
  const sof = Buffer.from([0xff, 0xc0, 0, 17, 8, 0, 0, 0, 0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  sof.writeUInt16BE(height, 5);
  sof.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
    Buffer.from('JFIF\0'),
    Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
    sof,
    Buffer.alloc(filler, 7),
    Buffer.from([0xff, 0xd9]),
  ]);
}
