/**
 * Phone sign-in service for development and tests. It speaks the part of the authentication
 * emulator's REST protocol that the web SDK uses for phone sign-in, and issues ID tokens signed
 * with the data folder's secret, so the court server can check them at login.
 */
import crypto from 'node:crypto';
import type { Db } from './db';
import { WindowLimit } from './guard';

export const ID_TOKEN_SECONDS = 3600;
const CODE_TTL_MS = 30 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const MAX_REFRESH_TOKENS = 3;

/**
 * How many codes may be sent within a window, to one number and from one client. With five tries
 * per code, a guesser gets at most 25 tries per number in 15 minutes.
 */
export interface CodeLimits {
  perNumber: number;
  perClient: number;
  windowMs: number;
}
export const DEFAULT_CODE_LIMITS: CodeLimits = { perNumber: 5, perClient: 20, windowMs: 15 * 60_000 };

export interface PhoneAuthOptions {
  limits?: CodeLimits;
  /** False when the server can be reached from other machines: codes are then only printed. */
  listCodes?: boolean;
}

export interface AuthAnswer {
  status: number;
  body: unknown;
}

const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');

function fail(message: string, status = 400): AuthAnswer {
  return {
    status,
    body: { error: { code: status, message, errors: [{ message, reason: 'invalid', domain: 'global' }] } },
  };
}

export class PhoneAuthService {
  private attempts = new Map<string, number>();
  private perNumber: WindowLimit;
  private perClient: WindowLimit;
  private listing: boolean;

  constructor(
    private db: Db,
    private key: Buffer,
    private projectId: string,
    private log: (line: string) => void,
    opts: PhoneAuthOptions = {},
  ) {
    const limits = opts.limits ?? DEFAULT_CODE_LIMITS;
    this.perNumber = new WindowLimit(limits.perNumber, limits.windowMs);
    this.perClient = new WindowLimit(limits.perClient, limits.windowMs);
    this.listing = opts.listCodes ?? true;
  }

  /** Drops expired codes, and the try counts of codes that are gone. */
  private sweep(): void {
    this.db.prepare('DELETE FROM auth_code WHERE created_at <= ?').run(Date.now() - CODE_TTL_MS);
    if (this.attempts.size === 0) return;
    const live = this.db.prepare('SELECT 1 FROM auth_code WHERE session_info = ?');
    for (const s of [...this.attempts.keys()]) if (!live.get(s)) this.attempts.delete(s);
  }

  /** Pending codes still stored (for tests and the console). */
  pendingCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM auth_code').get() as { n: number }).n;
  }

  triesTracked(): number {
    return this.attempts.size;
  }

  signIdToken(localId: string, phoneNumber: string, nowSec = Math.floor(Date.now() / 1000)): string {
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(
      JSON.stringify({
        iss: `https://securetoken.google.com/${this.projectId}`,
        aud: this.projectId,
        auth_time: nowSec,
        user_id: localId,
        sub: localId,
        iat: nowSec,
        exp: nowSec + ID_TOKEN_SECONDS,
        phone_number: phoneNumber,
        firebase: { identities: { phone: [phoneNumber] }, sign_in_provider: 'phone' },
      }),
    );
    const sig = crypto.createHmac('sha256', this.key).update(`${header}.${payload}`).digest();
    return `${header}.${payload}.${b64url(sig)}`;
  }

  /** The phone number of a valid, unexpired ID token of this service, or null. */
  verifyIdToken(token: unknown, nowSec = Math.floor(Date.now() / 1000)): string | null {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = crypto.createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest();
    let given: Buffer;
    try {
      given = Buffer.from(parts[2], 'base64url');
    } catch {
      return null;
    }
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    try {
      const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as { alg?: unknown };
      if (header.alg !== 'HS256') return null;
      const p = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
      if (p.aud !== this.projectId || typeof p.exp !== 'number' || p.exp <= nowSec) return null;
      return typeof p.phone_number === 'string' ? p.phone_number : null;
    } catch {
      return null;
    }
  }

  private account(phoneNumber: string): { local_id: string; created_at: number; last_login_at: number } {
    const row = this.db
      .prepare('SELECT local_id, created_at, last_login_at FROM auth_account WHERE phone_number = ?')
      .get(phoneNumber) as { local_id: string; created_at: number; last_login_at: number } | undefined;
    if (row) return row;
    const localId = crypto.randomBytes(14).toString('base64url');
    const now = Date.now();
    this.db
      .prepare('INSERT INTO auth_account (local_id, phone_number, created_at, last_login_at) VALUES (?, ?, ?, ?)')
      .run(localId, phoneNumber, now, now);
    return { local_id: localId, created_at: now, last_login_at: now };
  }

  private tokens(localId: string, phoneNumber: string) {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO auth_refresh (token, local_id) VALUES (?, ?)').run(refreshToken, localId);
    // Each sign-in makes a refresh token; an account keeps only its newest few.
    this.db
      .prepare(
        'DELETE FROM auth_refresh WHERE local_id = ? AND rowid NOT IN (SELECT rowid FROM auth_refresh WHERE local_id = ? ORDER BY rowid DESC LIMIT ?)',
      )
      .run(localId, localId, MAX_REFRESH_TOKENS);
    return { idToken: this.signIdToken(localId, phoneNumber), refreshToken, expiresIn: String(ID_TOKEN_SECONDS) };
  }

  /** Codes "sent" and not used yet, oldest first. */
  listCodes(): { phoneNumber: string; sessionInfo: string; code: string }[] {
    const rows = this.db
      .prepare('SELECT phone_number, session_info, code FROM auth_code WHERE created_at > ? ORDER BY created_at, rowid')
      .all(Date.now() - CODE_TTL_MS) as { phone_number: string; session_info: string; code: string }[];
    return rows.map((r) => ({ phoneNumber: r.phone_number, sessionInfo: r.session_info, code: r.code }));
  }

  /** `client` names the caller (its address) for the per-client code limit. */
  handle(method: string, pathname: string, body: Record<string, unknown>, client = ''): AuthAnswer {
    const p = pathname;
    if (p === '/identitytoolkit.googleapis.com/v2/recaptchaConfig' && method === 'GET') {
      return {
        status: 200,
        body: {
          recaptchaKey: `projects/${this.projectId}/keys/emulator`,
          recaptchaEnforcementState: [
            { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
            { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
          ],
        },
      };
    }
    if (p === '/identitytoolkit.googleapis.com/v1/recaptchaParams' && method === 'GET') {
      // No real verification here: the SDK runs its test verifier and sends this key nowhere.
      return {
        status: 200,
        body: {
          kind: 'identitytoolkit#GetRecaptchaParamResponse',
          recaptchaSiteKey: 'stand-in-site-key-not-for-real-use',
        },
      };
    }
    if (p === '/identitytoolkit.googleapis.com/v1/projects' && method === 'GET') {
      return { status: 200, body: { projectId: this.projectId, authorizedDomains: ['localhost', '127.0.0.1'] } };
    }
    if (p === '/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode' && method === 'POST') {
      const phoneNumber = body.phoneNumber;
      if (typeof phoneNumber !== 'string' || !/^\+[1-9]\d{5,14}$/.test(phoneNumber))
        return fail('INVALID_PHONE_NUMBER : Invalid format.');
      this.sweep();
      if (!this.perClient.hasRoom(client) || !this.perNumber.hasRoom(phoneNumber)) {
        this.log(`[sign-in] too many code requests (${phoneNumber})`);
        return fail('TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      this.perClient.take(client);
      this.perNumber.take(phoneNumber);
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const sessionInfo = crypto.randomBytes(24).toString('base64url');
      this.db
        .prepare('INSERT INTO auth_code (session_info, phone_number, code, created_at) VALUES (?, ?, ?, ?)')
        .run(sessionInfo, phoneNumber, code, Date.now());
      this.log(`[sign-in] SMS code for ${phoneNumber}: ${code}`);
      return { status: 200, body: { sessionInfo } };
    }
    if (p === '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber' && method === 'POST') {
      const { sessionInfo, code } = body;
      if (typeof sessionInfo !== 'string' || !sessionInfo) return fail('MISSING_SESSION_INFO');
      if (typeof code !== 'string' || !code) return fail('MISSING_CODE');
      const row = this.db
        .prepare('SELECT phone_number, code, created_at FROM auth_code WHERE session_info = ?')
        .get(sessionInfo) as { phone_number: string; code: string; created_at: number } | undefined;
      if (!row) return fail('INVALID_SESSION_INFO');
      if (row.created_at <= Date.now() - CODE_TTL_MS) {
        this.sweep();
        return fail('SESSION_EXPIRED');
      }
      if (row.code !== code) {
        const n = (this.attempts.get(sessionInfo) ?? 0) + 1;
        if (n >= MAX_CODE_ATTEMPTS) {
          this.db.prepare('DELETE FROM auth_code WHERE session_info = ?').run(sessionInfo);
          this.attempts.delete(sessionInfo);
        } else {
          this.attempts.set(sessionInfo, n);
        }
        return fail('INVALID_CODE');
      }
      this.db.prepare('DELETE FROM auth_code WHERE session_info = ?').run(sessionInfo);
      this.attempts.delete(sessionInfo);
      const before = this.db.prepare('SELECT 1 FROM auth_account WHERE phone_number = ?').get(row.phone_number);
      const acct = this.account(row.phone_number);
      this.db.prepare('UPDATE auth_account SET last_login_at = ? WHERE local_id = ?').run(Date.now(), acct.local_id);
      return {
        status: 200,
        body: {
          ...this.tokens(acct.local_id, row.phone_number),
          localId: acct.local_id,
          isNewUser: !before,
          phoneNumber: row.phone_number,
        },
      };
    }
    if (p === '/identitytoolkit.googleapis.com/v1/accounts:lookup' && method === 'POST') {
      const phone = this.verifyIdToken(body.idToken);
      if (!phone) return fail('INVALID_ID_TOKEN');
      const acct = this.account(phone);
      return {
        status: 200,
        body: {
          kind: 'identitytoolkit#GetAccountInfoResponse',
          users: [
            {
              localId: acct.local_id,
              phoneNumber: phone,
              providerUserInfo: [{ providerId: 'phone', rawId: phone, phoneNumber: phone }],
              createdAt: String(acct.created_at),
              lastLoginAt: String(acct.last_login_at),
              lastRefreshAt: new Date().toISOString(),
            },
          ],
        },
      };
    }
    if (p === '/securetoken.googleapis.com/v1/token' && method === 'POST') {
      if (body.grant_type !== 'refresh_token' || typeof body.refresh_token !== 'string')
        return fail('INVALID_GRANT_TYPE');
      const row = this.db
        .prepare(
          'SELECT r.local_id, a.phone_number FROM auth_refresh r JOIN auth_account a ON a.local_id = r.local_id WHERE r.token = ?',
        )
        .get(body.refresh_token) as { local_id: string; phone_number: string } | undefined;
      if (!row) return fail('INVALID_REFRESH_TOKEN');
      return {
        status: 200,
        body: {
          access_token: this.signIdToken(row.local_id, row.phone_number),
          id_token: this.signIdToken(row.local_id, row.phone_number),
          expires_in: String(ID_TOKEN_SECONDS),
          refresh_token: body.refresh_token,
          token_type: 'Bearer',
          user_id: row.local_id,
          project_id: this.projectId,
        },
      };
    }
    const codes = /^\/emulator\/v1\/projects\/([^/]+)\/verificationCodes$/.exec(p);
    if (codes && method === 'GET' && this.listing)
      return { status: 200, body: { verificationCodes: this.listCodes() } };
    const accounts = /^\/emulator\/v1\/projects\/([^/]+)\/accounts$/.exec(p);
    if (accounts && method === 'DELETE') {
      this.db.exec('DELETE FROM auth_code; DELETE FROM auth_refresh; DELETE FROM auth_account;');
      return { status: 200, body: {} };
    }
    return fail('NOT_FOUND', 404);
  }
}

export function isAuthPath(pathname: string): boolean {
  return (
    pathname.startsWith('/identitytoolkit.googleapis.com/') ||
    pathname.startsWith('/securetoken.googleapis.com/') ||
    pathname.startsWith('/emulator/')
  );
}
