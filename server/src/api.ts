/** The court's server calls: one handler per api_code, each answering a JSON array. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PhoneAuthService } from './auth';
import type { Db } from './db';
import type { VerifyIdToken } from './idToken';
import { nowText } from './db';
import { takeWithin } from './limits';
import { makePdf, type PdfLine } from './pdf';
import { isPositive, isWholeMultiple } from '../../src/core/money';
import type {
  AnswerOf,
  AppSettingRecord,
  BillRecord,
  CallCode,
  NewsTypeRecord,
  NoticeRecord,
  ParamsOf,
  PaymentMethodRecord,
  ResidentRecord,
} from '../../src/core/endpoints';
import { BANKIN_REPORT_LIMITS } from '../../src/core/endpoints';

export interface ApiContext {
  db: Db;
  dataDir: string;
  loginPassword: string;
  reviewPhone: string;
  auth: PhoneAuthService;
  /** The login check of a sign-in ID token (see idToken.ts). */
  verifyIdToken: VerifyIdToken;
  /** Scheme and host the request came to, for full addresses in answers. */
  origin: string;
  log: (line: string) => void;
  /** Days a login session lasts (default 30). */
  sessionDays?: number;
  /** The key the caller is counted by (see clientKey in guard.ts). */
  client?: string;
  /** The limits on open calls; none when absent. */
  limits?: CallLimits;
}

/** How many calls fit in a window: per caller and per number asked (or per resident). */
export interface CallLimits {
  /** `resident_login_check_phone`, which tells whether a number lives here. */
  numberChecks: { perClient: number; perNumber: number; windowMs: number };
  /** `resident_signup`: a number applied for by someone else is "already registered" for its owner. */
  signups: { perClient: number; perNumber: number; windowMs: number };
  /** `resident_login`: the review number logs in without a code, and every login is a write. */
  logins: { perClient: number; perNumber: number; windowMs: number };
  /** `resident_push_register`, which anyone may call and which stores what it is sent. */
  pushRegistrations: { perClient: number; windowMs: number };
  /** Photo uploads of one resident. */
  photoUploads: { perResident: number; windowMs: number };
}

export const DEFAULT_CALL_LIMITS: CallLimits = {
  numberChecks: { perClient: 30, perNumber: 10, windowMs: 15 * 60_000 },
  signups: { perClient: 10, perNumber: 3, windowMs: 60 * 60_000 },
  logins: { perClient: 30, perNumber: 10, windowMs: 15 * 60_000 },
  pushRegistrations: { perClient: 30, windowMs: 15 * 60_000 },
  photoUploads: { perResident: 5, windowMs: 60_000 },
};

/** The refusal of a resident call whose login token is not a live login (answered with HTTP 401). */
export const LOGIN_ENDED = 'LOGIN_ENDED';
/** The refusal of a call over its limit (answered with HTTP 429). */
export const TOO_MANY = 'TOO_MANY_ATTEMPTS_TRY_LATER';

/** The HTTP status of an answer. */
export function answerStatus(answer: unknown[] | RefusedCall): number {
  if (Array.isArray(answer)) return 200;
  return answer.error === LOGIN_ENDED ? 401 : answer.error === TOO_MANY ? 429 : 400;
}

type Params = Record<string, unknown>;

/**
 * What reaches a handler: the keys its entry in the endpoint table names, each of any JSON type
 * (the server trusts the app no more than the app trusts the server).
 */
type Untrusted<P> = [P] extends [undefined] ? Params : { [K in keyof P]?: unknown };

/** One handler per call of the endpoint table, answering records of the table's answer type. */
type Handlers = {
  [C in CallCode]: (ctx: ApiContext, p: Untrusted<ParamsOf<C>>) => AnswerOf<C>[] | Promise<AnswerOf<C>[]>;
};

/**
 * Thrown by a handler whose call must reach the app as a failure: for these calls an empty
 * array means one particular answer, so no other refusal may look like it.
 */
class Refusal extends Error {}

/**
 * Takes one call from both limits, or refuses it when either is full. A refused call is not
 * counted, so a client over its limit cannot keep a number's budget spent.
 */
function withinLimits(
  ctx: ApiContext,
  kind: 'numberChecks' | 'signups' | 'logins' | 'pushRegistrations',
  key = '',
): void {
  const l = ctx.limits?.[kind];
  if (!l) return;
  const counts = [{ bucket: `${kind}_client`, key: ctx.client ?? '', max: l.perClient, windowMs: l.windowMs }];
  if ('perNumber' in l) counts.push({ bucket: `${kind}_number`, key, max: l.perNumber, windowMs: l.windowMs });
  if (!takeWithin(ctx.db, counts)) throw new Refusal(TOO_MANY);
}

/** Live logins one resident may have; a new one ends the oldest. */
export const MAX_LIVE_LOGINS = 10;
/** The longest push token kept (the push services' own are a few hundred characters). */
export const MAX_PUSH_TOKEN = 4096;
/** The longest device type kept ("android", "ios", "web"). */
const MAX_DEVICE_TYPE = 32;
/** The longest bank name and time text of a bank-in report, and the longest amount text. */
const {
  bankin_bank: MAX_BANKIN_BANK,
  bankin_time: MAX_BANKIN_TIME,
  paid_amount: MAX_PAID_AMOUNT,
} = BANKIN_REPORT_LIMITS;

/** A date of the calendar as YYYY-MM-DD: 2026-02-30 and 9999-99-99 are none. */
function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * The resident a resident call acts for. A token that is not a live login (missing, ended,
 * expired) is refused as such, so the app can end its login instead of reading an empty answer;
 * a live token of another resident is answered as an unknown resident is (undefined).
 */
function liveResidentFor(ctx: ApiContext, token: string, residentUserId: number): ResidentRow | undefined {
  const r = residentByToken(ctx, token);
  if (!r) throw new Refusal(LOGIN_ENDED);
  return r.id === residentUserId ? r : undefined;
}

/** What a refused call answers instead of an array, with a client-error status. */
export interface RefusedCall {
  error: string;
}

/** Keys that must be JSON strings; a missing or mistyped one refuses the call. */
function strings<P extends object, K extends keyof P & string>(p: P, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v: unknown = p[k];
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

/** A positive whole id given as text. */
function idOf(v: string): number | null {
  if (!/^\d{1,12}$/.test(v)) return null;
  const n = Number(v);
  return n > 0 ? n : null;
}

function safeEqual(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y) && a === b;
}

interface ResidentRow {
  id: number;
  /** Seconds since the epoch of the last logout; sign-in proofs made before it are refused. */
  proofs_valid_after: number;
  resident_id: string;
  name: string;
  name_en: string;
  address_floor: string;
  address_room: string;
  photo_file: string;
  is_owner: number;
  owner_name: string;
  owner_resident_id: string;
  owner_relationship: string;
  lang: string;
}

function residentRecord(ctx: ApiContext, r: ResidentRow, userToken?: string): ResidentRecord {
  return {
    id: r.id,
    ...(userToken !== undefined ? { user_token: userToken } : {}),
    name: r.name,
    name_en: r.name_en,
    resident_id: r.resident_id,
    address_floor: r.address_floor,
    address_room: r.address_room,
    photo_img: r.photo_file ? `${ctx.origin}/uploads/${encodeURIComponent(r.photo_file)}` : '',
    is_owner: r.is_owner,
    owner_name: r.owner_name,
    owner_resident_id: r.owner_resident_id,
    owner_relationship: r.owner_relationship,
    lang: r.lang,
  };
}

/** The oldest created_at of a login session still in force. */
function sessionCutoff(ctx: ApiContext): string {
  return nowText(new Date(Date.now() - (ctx.sessionDays ?? 30) * 86_400_000));
}

export function residentByToken(ctx: ApiContext, token: string): ResidentRow | undefined {
  if (!token) return undefined;
  return ctx.db
    .prepare(
      'SELECT r.* FROM login_session s JOIN resident r ON r.id = s.resident_user_id WHERE s.token = ? AND s.created_at > ?',
    )
    .get(token, sessionCutoff(ctx)) as ResidentRow | undefined;
}

const NEWS_FIELDS =
  'n.id, n.news_type_id, n.title, n.title_en, n.sub_title, n.sub_title_en, n.start_date, n.content, n.content_en, n.content_pdf';

/**
 * Starts a login session for a resident and answers as resident_login does. Ended logins go (the
 * sweep reads an index), and of the resident's logins only the newest `MAX_LIVE_LOGINS` stay:
 * the new one ends the oldest.
 */
export function startSession(ctx: ApiContext, r: ResidentRow): ResidentRecord {
  const token = crypto.randomBytes(32).toString('hex');
  ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM login_session WHERE created_at <= ?').run(sessionCutoff(ctx));
      ctx.db
        .prepare('INSERT INTO login_session (token, resident_user_id, created_at) VALUES (?, ?, ?)')
        .run(token, r.id, nowText());
      ctx.db
        .prepare(
          `DELETE FROM login_session WHERE resident_user_id = ? AND rowid NOT IN
            (SELECT rowid FROM login_session WHERE resident_user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(r.id, r.id, MAX_LIVE_LOGINS);
    })
    .immediate();
  return residentRecord(ctx, r, token);
}

/**
 * Marks a sign-in proof as used, kept until it expires; false when it has opened a login before.
 * Stored by its digest: the proof itself is a credential.
 */
function spendProof(ctx: ApiContext, token: string, expiresAt: number): boolean {
  const digest = crypto.createHash('sha256').update(token).digest('hex');
  const nowSec = Math.floor(Date.now() / 1000);
  return ctx.db
    .transaction(() => {
      ctx.db.prepare('DELETE FROM used_sign_in_proof WHERE expires_at < ?').run(nowSec);
      return (
        ctx.db
          .prepare('INSERT OR IGNORE INTO used_sign_in_proof (digest, expires_at) VALUES (?, ?)')
          .run(digest, expiresAt).changes === 1
      );
    })
    .immediate();
}

export function residentByPhone(ctx: ApiContext, phone: string): ResidentRow | undefined {
  if (!/^\d{4,15}$/.test(phone)) return undefined;
  return ctx.db
    .prepare(
      'SELECT * FROM resident WHERE substr(resident_id, -length(?)) = ? AND length(resident_id) - length(?) BETWEEN 1 AND 3',
    )
    .get(phone, phone, phone) as ResidentRow | undefined;
}

/** True when resident_id is a country code of one to three digits followed by the review number. */
function isReviewNumber(residentId: string, review: string): boolean {
  if (!/^\d{8}$/.test(review)) return false;
  const cc = residentId.length - review.length;
  return cc >= 1 && cc <= 3 && residentId.endsWith(review);
}

function billRows(ctx: ApiContext, floor: string, room: string): BillRecord[] {
  const rows = ctx.db
    .prepare(
      `SELECT user_bill_id, bill_uid, bill_period, bill_type_name, bill_type_name_en, amount, user_bill_is_valid,
        user_bill_auto_payment, bill_remark, user_bill_update_time, address_floor, address_room, bill_due_date, remark,
        caculate_by_inch, address_inch, fee_share, pps_code
       FROM bill WHERE address_floor = ? AND address_room = ? ORDER BY bill_period DESC, user_bill_id DESC`,
    )
    .all(floor, room) as Omit<BillRecord, 'address'>[];
  return rows.map((b) => ({ ...b, address: `澄霖苑${floor}樓${room}室` }));
}

function receiptPdf(bill: Record<string, unknown>, resident: ResidentRow | undefined, autoPay: boolean): Buffer {
  const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const period = String(bill.bill_period).slice(0, 7);
  const lines: PdfLine[] = [
    { text: 'Ching Lam Court Management Office', size: 18, bold: true },
    { text: 'OFFICIAL RECEIPT', size: 14, bold: true, gap: 6 },
    { text: `Receipt no.: R-${String(bill.bill_uid)}`, gap: 18 },
    { text: `Date of payment: ${String(bill.user_bill_update_time ?? '').slice(0, 10)}` },
    { text: `Unit: ${String(bill.address_floor)}/F RM ${String(bill.address_room)}, Ching Lam Court` },
    { text: `Received from: ${resident?.name_en || 'Resident'}` },
    { text: `Item: ${String(bill.bill_type_name_en)} ${period}`, gap: 10 },
    { text: `Payment code: ${String(bill.bill_uid)}` },
    { text: `Amount received: HK$ ${money(Number(bill.amount))}`, bold: true, size: 14, gap: 10 },
    { text: `Paid by: ${autoPay ? 'Autopay (bank transfer)' : 'Bank-in'}`, gap: 4 },
    { text: 'This receipt is issued by the management office and needs no signature.', size: 9, gap: 30 },
  ];
  return makePdf([lines], `Receipt ${String(bill.bill_uid)}`);
}

const handlers: Handlers = {
  app_setting(ctx) {
    const rows = ctx.db.prepare('SELECT key, value FROM app_setting').all() as { key: string; value: string }[];
    if (rows.length === 0) return [];
    const rec: Record<string, unknown> = { id: 1 };
    for (const r of rows) {
      const v = JSON.parse(r.value) as unknown;
      rec[r.key] = typeof v === 'string' ? v.split('{origin}').join(ctx.origin) : v;
    }
    return [rec as unknown as AppSettingRecord];
  },

  news_type(ctx) {
    return ctx.db
      .prepare('SELECT id, type_name, type_name_en FROM news_type ORDER BY sort, id')
      .all() as NewsTypeRecord[];
  },

  news_list_by_type(ctx, p) {
    const s = strings(p, ['news_type_id']);
    if (!s || !/^\d{1,12}$/.test(s.news_type_id)) return [];
    const type = Number(s.news_type_id);
    const sql = `SELECT ${NEWS_FIELDS} FROM news n ${type === 0 ? '' : 'WHERE n.news_type_id = ?'} ORDER BY n.start_date DESC, n.id DESC`;
    return (type === 0 ? ctx.db.prepare(sql).all() : ctx.db.prepare(sql).all(type)) as NoticeRecord[];
  },

  resident_login_check_phone(ctx, p) {
    const s = strings(p, ['resident_id']);
    if (!s) return [];
    // Each answer says whether a number lives here: counted per caller and per number asked.
    // Only a number can live here: anything else is answered without being counted (or kept).
    if (!/^\d{4,18}$/.test(s.resident_id)) return [];
    withinLimits(ctx, 'numberChecks', s.resident_id);
    const r = ctx.db.prepare('SELECT id, resident_id FROM resident WHERE resident_id = ?').get(s.resident_id) as
      { id: number; resident_id: string } | undefined;
    return r ? [{ resident_id: r.resident_id }] : [];
  },

  async resident_login(ctx, p) {
    const s = strings(p, ['resident_id', 'password', 'device_type']);
    if (!s) return [];
    if (p.push_token !== undefined && p.push_token !== null && typeof p.push_token !== 'string') return [];
    if (p.id_token !== undefined && p.id_token !== null && typeof p.id_token !== 'string') return [];
    if ((p.push_token?.length ?? 0) > MAX_PUSH_TOKEN || s.device_type.length > MAX_DEVICE_TYPE) return [];
    // Only a number can live here; each login of one is counted per caller and per number.
    if (!/^\d{4,18}$/.test(s.resident_id)) return [];
    withinLimits(ctx, 'logins', s.resident_id);
    if (!ctx.loginPassword || !safeEqual(s.password, ctx.loginPassword)) return [];
    const r = ctx.db.prepare('SELECT * FROM resident WHERE resident_id = ?').get(s.resident_id) as
      ResidentRow | undefined;
    if (!isReviewNumber(s.resident_id, ctx.reviewPhone)) {
      // The proof is checked whether or not the number lives here: the time of the answer does
      // not tell which.
      const check = await ctx.verifyIdToken(p.id_token, `+${s.resident_id}`);
      if (!r) return [];
      const reason = !check.ok
        ? check.reason
        : check.authTime < r.proofs_valid_after
          ? 'signed in before the resident’s last logout'
          : !spendProof(ctx, String(p.id_token), check.expiresAt)
            ? 'already used for a login'
            : null;
      if (reason) {
        ctx.log(`[login] refused the sign-in proof for resident ${r.id}: ${reason}`);
        return [];
      }
    }
    if (!r) return [];
    if (typeof p.push_token === 'string' && p.push_token) {
      ctx.db
        .prepare('UPDATE resident SET push_token = ?, device_type = ? WHERE id = ?')
        .run(p.push_token, s.device_type, r.id);
    }
    return [startSession(ctx, r)];
  },

  resident_logout(ctx, p) {
    const s = strings(p, ['user_token']);
    if (!s) return [];
    const r = residentByToken(ctx, s.user_token);
    const n = ctx.db.prepare('DELETE FROM login_session WHERE token = ?').run(s.user_token).changes;
    if (r) {
      // Sign-in proofs made before now no longer log in (to the second, as the proofs are dated),
      // and the sign-in service's refresh tokens of the account end with the login.
      ctx.db
        .prepare('UPDATE resident SET proofs_valid_after = max(proofs_valid_after, ?) WHERE id = ?')
        .run(Math.floor(Date.now() / 1000), r.id);
      ctx.auth.revokeRefreshTokens(`+${r.resident_id}`);
    }
    return n > 0 ? [{ logout: 1 }] : [];
  },

  resident_profile(ctx, p) {
    const s = strings(p, ['user_token']);
    if (!s) return [];
    const r = residentByToken(ctx, s.user_token);
    return r ? [residentRecord(ctx, r, s.user_token)] : [];
  },

  resident_signup(ctx, p) {
    const keys = [
      'name',
      'phone',
      'address_floor',
      'address_room',
      'lang',
      'is_owner',
      'owner_name',
      'owner_phone',
      'owner_relationship',
    ] as const;
    const s = strings(p, keys);
    // An empty array tells the applicant that the number is already registered: nothing else.
    if (!s) throw new Refusal('the application is incomplete');
    if (!s.name.trim()) throw new Refusal('the name is empty');
    if (!/^\+\d{4,18}$/.test(s.phone)) throw new Refusal('the phone number is not valid');
    withinLimits(ctx, 'signups', s.phone);
    const bare = s.phone.slice(1);
    const known =
      ctx.db.prepare('SELECT 1 FROM resident WHERE resident_id = ?').get(bare) ||
      ctx.db.prepare('SELECT 1 FROM signup WHERE phone = ?').get(s.phone);
    if (known) return [];
    const r = ctx.db
      .prepare(
        `INSERT INTO signup (name, phone, address_floor, address_room, lang, is_owner, owner_name, owner_phone, owner_relationship, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.name,
        s.phone,
        s.address_floor,
        s.address_room,
        s.lang,
        s.is_owner,
        s.owner_name,
        s.owner_phone,
        s.owner_relationship,
        nowText(),
      );
    return [{ id: Number(r.lastInsertRowid), phone: s.phone, status: 'pending' }];
  },

  resident_update_lang(ctx, p) {
    const s = strings(p, ['user_token', 'lang']);
    if (!s || (s.lang !== 'zh' && s.lang !== 'en')) return [];
    const r = residentByToken(ctx, s.user_token);
    if (!r) return [];
    ctx.db.prepare('UPDATE resident SET lang = ? WHERE id = ?').run(s.lang, r.id);
    return [residentRecord(ctx, { ...r, lang: s.lang }, s.user_token)];
  },

  resident_push_register(ctx, p) {
    const s = strings(p, ['device_type', 'push_token']);
    if (!s || !s.push_token || s.push_token.length > MAX_PUSH_TOKEN || s.device_type.length > MAX_DEVICE_TYPE)
      return [];
    withinLimits(ctx, 'pushRegistrations');
    ctx.db
      .prepare(
        'INSERT INTO push_device (push_token, device_type, updated_at) VALUES (?, ?, ?) ON CONFLICT(push_token) DO UPDATE SET device_type = excluded.device_type, updated_at = excluded.updated_at',
      )
      .run(s.push_token, s.device_type, nowText());
    return [{ registered: 1 }];
  },

  resident_user_news_list(ctx, p) {
    const s = strings(p, ['resident_user_id', 'user_token']);
    const id = s && idOf(s.resident_user_id);
    if (!id || !liveResidentFor(ctx, s.user_token, id)) return [];
    return ctx.db
      .prepare(
        `SELECT ${NEWS_FIELDS} FROM user_news u JOIN news n ON n.id = u.news_id WHERE u.resident_user_id = ? ORDER BY u.created_at DESC, n.start_date DESC`,
      )
      .all(id) as NoticeRecord[];
  },

  resident_user_news(ctx, p) {
    const s = strings(p, ['resident_user_id', 'news_id', 'user_token']);
    const uid = s && idOf(s.resident_user_id);
    const nid = s && idOf(s.news_id);
    if (!uid || !nid || !liveResidentFor(ctx, s.user_token, uid)) return [];
    const row = ctx.db
      .prepare(
        'SELECT resident_user_id, news_id, 1 AS user_news_is_valid FROM user_news WHERE resident_user_id = ? AND news_id = ?',
      )
      .get(uid, nid) as AnswerOf<'resident_user_news'> | undefined;
    return row ? [row] : [];
  },

  resident_update_user_news(ctx, p) {
    const s = strings(p, ['resident_user_id', 'news_id', 'user_token']);
    const uid = s && idOf(s.resident_user_id);
    const nid = s && idOf(s.news_id);
    if (!uid || !nid) return [];
    if (!liveResidentFor(ctx, s.user_token, uid) || !ctx.db.prepare('SELECT 1 FROM news WHERE id = ?').get(nid))
      return [];
    const toggle = ctx.db.transaction(() => {
      const removed = ctx.db
        .prepare('DELETE FROM user_news WHERE resident_user_id = ? AND news_id = ?')
        .run(uid, nid).changes;
      if (removed) return 0;
      ctx.db
        .prepare('INSERT INTO user_news (resident_user_id, news_id, created_at) VALUES (?, ?, ?)')
        .run(uid, nid, nowText());
      return 1;
    });
    return [{ resident_user_id: uid, news_id: nid, user_news_is_valid: toggle() }];
  },

  resident_bill(ctx, p) {
    const s = strings(p, ['resident_user_id', 'user_token']);
    const id = s && idOf(s.resident_user_id);
    const r = id ? liveResidentFor(ctx, s.user_token, id) : undefined;
    return r ? billRows(ctx, r.address_floor, r.address_room) : [];
  },

  payment_method(ctx) {
    return ctx.db
      .prepare(
        'SELECT id, payment_name, payment_name_en, icon_font, remark, remark_en, call_stripe_method, call_receipt FROM payment_method ORDER BY sort, id',
      )
      .all() as PaymentMethodRecord[];
  },

  update_bankin_info(ctx, p) {
    const keys = [
      'user_bill_id',
      'bankin_date',
      'bankin_time',
      'bankin_bank',
      'tbl_payment_method_id',
      'tbl_payment_resident_user_id',
      'paid_amount',
      'user_token',
    ] as const;
    const s = strings(p, keys);
    if (!s) return [];
    const billId = idOf(s.user_bill_id);
    const methodId = idOf(s.tbl_payment_method_id);
    const residentId = idOf(s.tbl_payment_resident_user_id);
    if (!billId || !methodId || !residentId) return [];
    // The form's own rules (the app checks them before it sends), each refused with an empty
    // answer, which the app shows as a report the office did not take: a day of the calendar, a
    // time and a bank that are not blank, and nothing longer than a form holds.
    if (!isCalendarDate(s.bankin_date)) return [];
    if (!s.bankin_time.trim() || s.bankin_time.length > MAX_BANKIN_TIME) return [];
    if (!s.bankin_bank.trim() || s.bankin_bank.length > MAX_BANKIN_BANK) return [];
    if (s.paid_amount.length > MAX_PAID_AMOUNT || !isPositive(s.paid_amount)) return [];
    const resident = liveResidentFor(ctx, s.user_token, residentId);
    const bill = ctx.db.prepare('SELECT * FROM bill WHERE user_bill_id = ?').get(billId) as
      Record<string, unknown> | undefined;
    if (
      !resident ||
      !bill ||
      bill.address_floor !== resident.address_floor ||
      bill.address_room !== resident.address_room
    )
      return [];
    // One or more times the bill, in exact decimal, as the app counts it.
    if (!isWholeMultiple(s.paid_amount, bill.amount)) return [];
    if (!ctx.db.prepare('SELECT 1 FROM payment_method WHERE id = ?').get(methodId)) return [];
    const now = nowText();
    // One conditional step: the bill turns to reported only while it is still unpaid, and the
    // report is written only when it did. Taken under the write lock from the start (BEGIN
    // IMMEDIATE), so of any number of processes on one data folder exactly one records it.
    const r = ctx.db
      .transaction(() => {
        const claimed = ctx.db
          .prepare(
            'UPDATE bill SET user_bill_is_valid = 1, user_bill_update_time = ? WHERE user_bill_id = ? AND user_bill_is_valid NOT IN (1, 2)',
          )
          .run(`${now}.000Z`, billId).changes;
        if (claimed !== 1) return null;
        const ins = ctx.db
          .prepare(
            `INSERT INTO bankin (user_bill_id, bankin_date, bankin_time, bankin_bank, tbl_payment_method_id, tbl_payment_resident_user_id, paid_amount, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(billId, s.bankin_date, s.bankin_time, s.bankin_bank, methodId, residentId, s.paid_amount.trim(), now);
        return Number(ins.lastInsertRowid);
      })
      .immediate();
    if (r === null) return [];
    return [{ bankin_id: r, user_bill_id: billId, user_bill_is_valid: 1 }];
  },

  payment_receipt_pdf(ctx, p) {
    const s = strings(p, ['user_bill_id', 'is_auto_payment', 'user_token']);
    const billId = s && idOf(s.user_bill_id);
    if (!billId) return [];
    const bill = ctx.db.prepare('SELECT * FROM bill WHERE user_bill_id = ?').get(billId) as
      Record<string, unknown> | undefined;
    if (!bill || Number(bill.user_bill_is_valid) !== 2) return [];
    // The receipt names the unit and a resident: only a resident of that unit gets it.
    const asker = residentByToken(ctx, s.user_token);
    if (!asker) throw new Refusal(LOGIN_ENDED);
    if (asker.address_floor !== bill.address_floor || asker.address_room !== bill.address_room) return [];
    let file = typeof bill.receipt_file === 'string' ? bill.receipt_file : '';
    if (!file || !fs.existsSync(path.join(ctx.dataDir, 'receipts', file))) {
      file = `receipt-${billId}-${crypto.randomBytes(12).toString('hex')}.pdf`;
      const resident = ctx.db
        .prepare(
          'SELECT * FROM resident WHERE address_floor = ? AND address_room = ? ORDER BY is_owner DESC, id LIMIT 1',
        )
        .get(bill.address_floor, bill.address_room) as ResidentRow | undefined;
      fs.writeFileSync(
        path.join(ctx.dataDir, 'receipts', file),
        receiptPdf(bill, resident, Number(bill.user_bill_auto_payment) === 1),
      );
      ctx.db.prepare('UPDATE bill SET receipt_file = ? WHERE user_bill_id = ?').run(file, billId);
    }
    return [{ user_bill_id: billId, receipt_pdf_url: `receipts/${file}` }];
  },
};

const API_CODES = Object.keys(handlers) as CallCode[];

/** The call an api_code names, as the table's own text; undefined for anything else. */
export function callCodeOf(apiCode: string): CallCode | undefined {
  return API_CODES.find((c) => c === apiCode);
}

/**
 * Answers one server call. `param` is the raw query value: absent, or the JSON text of an object.
 * Anything malformed gets an empty array, except where a handler refuses the call.
 */
export async function answerCall(
  ctx: ApiContext,
  apiCode: string,
  param: string | null,
): Promise<unknown[] | RefusedCall> {
  const handler = Object.prototype.hasOwnProperty.call(handlers, apiCode)
    ? (handlers[apiCode as CallCode] as (ctx: ApiContext, p: Params) => unknown[] | Promise<unknown[]>)
    : undefined;
  if (!handler) return [];
  let p: Params = {};
  if (param !== null) {
    try {
      const v = JSON.parse(param) as unknown;
      if (!v || typeof v !== 'object' || Array.isArray(v)) return [];
      p = v as Params;
    } catch {
      return [];
    }
  }
  try {
    return await handler(ctx, p);
  } catch (e) {
    if (e instanceof Refusal) return { error: e.message };
    ctx.log(`[api] ${apiCode} failed: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}
