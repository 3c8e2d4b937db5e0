/**
 * Phone sign-in service for development and tests. It speaks the part of the authentication
 * emulator's REST protocol that the web SDK uses for phone sign-in, and signs its ID tokens as the
 * real service does (RS256, rotating key pairs kept in the data folder, public keys published as a
 * JWK set), so the court checks them exactly as it would check the real service's tokens.
 */
import crypto from 'node:crypto';
import { createLocalJWKSet, jwtVerify, SignJWT, type JSONWebKeySet, type JWK } from 'jose';
import type { Db } from './db';
import { issuerOf, SERVICE_KEYS_PATH } from './idToken';
import { takeWithin } from './limits';

export const ID_TOKEN_SECONDS = 3600;
/** A key pair is published for a day before it signs, signs for a day, and is published a day after. */
export const KEY_ROTATION_MS = 24 * 3600_000;
/** How long a client may keep the published keys: well within a rotation. */
const KEYS_MAX_AGE_SECONDS = 6 * 3600;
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
  /** Days a refresh token lasts (the court's login length); default 30. */
  refreshDays?: number;
}

export interface AuthAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

function fail(message: string, status = 400): AuthAnswer {
  return {
    status,
    body: { error: { code: status, message, errors: [{ message, reason: 'invalid', domain: 'global' }] } },
  };
}

/** An error answer with a status name and reason of its own, as the service gives for these. */
function failWith(status: number, message: string, statusName: string, reason: string, domain = true): AuthAnswer {
  const error = { message, reason, ...(domain ? { domain: 'global' } : {}) };
  return { status, body: { error: { code: status, message, errors: [error], status: statusName } } };
}

const MISSING_KEY = () => failWith(403, 'The request is missing a valid API key.', 'PERMISSION_DENIED', 'forbidden');
const NOT_FOUND = () => failWith(404, 'Not Found', 'NOT_FOUND', 'notFound', false);

const IDENTITY = '/identitytoolkit.googleapis.com';
const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';

/** What each address of the service takes; any other method is answered 405. */
const METHODS: Record<string, string> = {
  [`${IDENTITY}/v2/recaptchaConfig`]: 'GET',
  [`${IDENTITY}/v1/recaptchaParams`]: 'GET',
  [`${IDENTITY}/v1/projects`]: 'GET',
  [`${IDENTITY}/v1/accounts:sendVerificationCode`]: 'POST',
  [`${IDENTITY}/v1/accounts:signInWithPhoneNumber`]: 'POST',
  [`${IDENTITY}/v1/accounts:lookup`]: 'POST',
  [TOKEN_PATH]: 'POST',
  [SERVICE_KEYS_PATH]: 'GET',
};

interface SigningKey {
  kid: string;
  privateKey: crypto.KeyObject;
  publicJwk: JWK;
}

/** What a request brings besides its path: the query (for the API key) and the parsed body. */
export interface AuthRequest {
  method: string;
  pathname: string;
  query?: URLSearchParams;
  body?: Record<string, unknown>;
  /** The body came as a form, which only the token address takes. */
  form?: boolean;
  /** The caller's address, for the per-client code limit. */
  client?: string;
}

export class PhoneAuthService {
  private limits: CodeLimits;
  private listing: boolean;
  private refreshMs: number;
  private keyCache = new Map<string, SigningKey>();

  constructor(
    private db: Db,
    readonly projectId: string,
    private log: (line: string) => void,
    opts: PhoneAuthOptions = {},
  ) {
    this.limits = opts.limits ?? DEFAULT_CODE_LIMITS;
    this.listing = opts.listCodes ?? true;
    this.refreshMs = (opts.refreshDays ?? 30) * 86_400_000;
  }

  /**
   * The key pairs in force, newest first: the next one (published ahead, so that a client's cached
   * set already holds it when it starts signing), the one that signs, and the one before it
   * (tokens it signed stay valid). Made and rotated in one transaction, so that several servers
   * on one data folder agree.
   */
  private keyRing(now = Date.now()): SigningKey[] {
    const read = () =>
      this.db
        .prepare('SELECT kid, private_pem, created_at FROM auth_signing_key ORDER BY created_at DESC, rowid DESC')
        .all() as {
        kid: string;
        private_pem: string;
        created_at: number;
      }[];
    let rows = read();
    if (rows.length < 2 || now - rows[0].created_at >= KEY_ROTATION_MS) {
      this.db
        .transaction(() => {
          rows = read();
          if (rows.length === 0) this.addKey(now - KEY_ROTATION_MS);
          if (rows.length < 2 || now - rows[0].created_at >= KEY_ROTATION_MS) this.addKey(now);
        })
        .immediate();
      rows = read();
    }
    return rows.slice(0, 3).map((r) => {
      let k = this.keyCache.get(r.kid);
      if (!k) {
        const privateKey = crypto.createPrivateKey(r.private_pem);
        const jwk = crypto.createPublicKey(privateKey).export({ format: 'jwk' }) as JWK;
        k = { kid: r.kid, privateKey, publicJwk: { ...jwk, alg: 'RS256', use: 'sig', kid: r.kid } };
        this.keyCache.set(r.kid, k);
      }
      return k;
    });
  }

  private addKey(createdAt: number): void {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const kid = crypto.randomBytes(20).toString('hex');
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    this.db
      .prepare('INSERT INTO auth_signing_key (kid, private_pem, created_at) VALUES (?, ?, ?)')
      .run(kid, pem, createdAt);
    // Only the newest three are in force.
    this.db
      .prepare(
        'DELETE FROM auth_signing_key WHERE rowid NOT IN (SELECT rowid FROM auth_signing_key ORDER BY created_at DESC, rowid DESC LIMIT 3)',
      )
      .run();
  }

  /** Starts the next rotation now (tests; a day's wait otherwise). */
  rotateSigningKey(): void {
    this.db.transaction(() => this.addKey(Date.now())).immediate();
  }

  /** The public keys of the key pairs in force, as published. */
  publicKeys(): JSONWebKeySet {
    return { keys: this.keyRing().map((k) => k.publicJwk) };
  }

  /** Drops expired codes, their try counts with them. */
  private sweep(): void {
    this.db.prepare('DELETE FROM auth_code WHERE created_at <= ?').run(Date.now() - CODE_TTL_MS);
  }

  /** Pending codes still stored (for tests and the console). */
  pendingCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM auth_code').get() as { n: number }).n;
  }

  /** An ID token of this account, signed by the key pair that signs now. */
  async signIdToken(
    localId: string,
    phoneNumber: string,
    nowSec = Math.floor(Date.now() / 1000),
    authTime = nowSec,
  ): Promise<string> {
    const key = this.keyRing(nowSec * 1000)[1];
    return new SignJWT({
      phone_number: phoneNumber,
      auth_time: authTime,
      user_id: localId,
      firebase: { identities: { phone: [phoneNumber] }, sign_in_provider: 'phone' },
    })
      .setProtectedHeader({ alg: 'RS256', kid: key.kid, typ: 'JWT' })
      .setIssuedAt(nowSec)
      .setExpirationTime(nowSec + ID_TOKEN_SECONDS)
      .setAudience(this.projectId)
      .setIssuer(issuerOf(this.projectId))
      .setSubject(localId)
      .sign(key.privateKey);
  }

  /** The account an ID token of this service is for, or why it is not one. */
  private async tokenAccount(token: string): Promise<{ localId: string } | { error: string }> {
    try {
      const { payload } = await jwtVerify(token, createLocalJWKSet(this.publicKeys()), {
        algorithms: ['RS256'],
        issuer: issuerOf(this.projectId),
        audience: this.projectId,
        requiredClaims: ['sub'],
      });
      return typeof payload.sub === 'string' ? { localId: payload.sub } : { error: 'INVALID_ID_TOKEN' };
    } catch (e) {
      return { error: e instanceof Error && e.name === 'JWTExpired' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN' };
    }
  }

  /** Ends every refresh token of the account with this phone number (the court's logout). */
  revokeRefreshTokens(phoneNumber: string): number {
    return this.db
      .prepare('DELETE FROM auth_refresh WHERE local_id IN (SELECT local_id FROM auth_account WHERE phone_number = ?)')
      .run(phoneNumber).changes;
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

  private async tokens(localId: string, phoneNumber: string) {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO auth_refresh (token, local_id, created_at) VALUES (?, ?, ?)')
      .run(refreshToken, localId, Date.now());
    // Each sign-in makes a refresh token; an account keeps only its newest few.
    this.db
      .prepare(
        'DELETE FROM auth_refresh WHERE local_id = ? AND rowid NOT IN (SELECT rowid FROM auth_refresh WHERE local_id = ? ORDER BY rowid DESC LIMIT ?)',
      )
      .run(localId, localId, MAX_REFRESH_TOKENS);
    return {
      idToken: await this.signIdToken(localId, phoneNumber),
      refreshToken,
      expiresIn: String(ID_TOKEN_SECONDS),
    };
  }

  /** Codes "sent" and not used yet, oldest first. */
  listCodes(): { phoneNumber: string; sessionInfo: string; code: string }[] {
    const rows = this.db
      .prepare('SELECT phone_number, session_info, code FROM auth_code WHERE created_at > ? ORDER BY created_at, rowid')
      .all(Date.now() - CODE_TTL_MS) as { phone_number: string; session_info: string; code: string }[];
    return rows.map((r) => ({ phoneNumber: r.phone_number, sessionInfo: r.session_info, code: r.code }));
  }

  async handle(req: AuthRequest): Promise<AuthAnswer> {
    const { method, pathname: p } = req;
    const body = req.body ?? {};
    const client = req.client ?? '';
    const emulator = /^\/emulator\/v1\/projects\/([^/]+)\/(verificationCodes|accounts)$/.exec(p);
    if (emulator) return this.emulatorCall(method, decodeURIComponent(emulator[1]), emulator[2]);
    if (p === SERVICE_KEYS_PATH && method === 'GET') {
      return {
        status: 200,
        body: this.publicKeys(),
        headers: { 'Cache-Control': `public, max-age=${KEYS_MAX_AGE_SECONDS}, must-revalidate, no-transform` },
      };
    }
    const allowed = METHODS[p];
    if (!allowed) return NOT_FOUND();
    if (method !== allowed) return { status: 405, body: { message: `Method ${method} not allowed for ${p}` } };
    if (!req.query?.get('key')) return MISSING_KEY();
    if (req.form && p !== TOKEN_PATH)
      return failWith(400, 'Invalid content-type: application/x-www-form-urlencoded', '', 'unknown', false);
    if (p === `${IDENTITY}/v2/recaptchaConfig`) {
      // Not offered here: the SDK then goes on without reCAPTCHA Enterprise.
      const message = 'identitytoolkit.getRecaptchaConfig is not implemented here.';
      return failWith(501, message, 'NOT_IMPLEMENTED', 'unimplemented', false);
    }
    if (p === `${IDENTITY}/v1/recaptchaParams`) {
      // No real verification here: the SDK runs its test verifier and sends these nowhere.
      return {
        status: 200,
        body: {
          kind: 'identitytoolkit#GetRecaptchaParamResponse',
          recaptchaStoken: 'stand-in-token-not-for-real-use',
          recaptchaSiteKey: 'stand-in-site-key-not-for-real-use',
        },
      };
    }
    if (p === `${IDENTITY}/v1/projects`) {
      return { status: 200, body: { projectId: this.projectId, authorizedDomains: ['localhost', '127.0.0.1'] } };
    }
    if (p === `${IDENTITY}/v1/accounts:sendVerificationCode`) {
      const phoneNumber = body.phoneNumber;
      if (typeof phoneNumber !== 'string' || !/^\+[1-9]\d{5,14}$/.test(phoneNumber))
        return fail('INVALID_PHONE_NUMBER : Invalid format.');
      this.sweep();
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      const sessionInfo = crypto.randomBytes(24).toString('base64url');
      const { perClient, perNumber, windowMs } = this.limits;
      // Counted in the data folder, so that every process on it and a restart share the limits.
      const sent = this.db
        .transaction(() => {
          const room = takeWithin(this.db, [
            { bucket: 'code_client', key: client, max: perClient, windowMs },
            { bucket: 'code_number', key: phoneNumber, max: perNumber, windowMs },
          ]);
          if (room)
            this.db
              .prepare('INSERT INTO auth_code (session_info, phone_number, code, created_at) VALUES (?, ?, ?, ?)')
              .run(sessionInfo, phoneNumber, code, Date.now());
          return room;
        })
        .immediate();
      if (!sent) {
        this.log(`[sign-in] too many code requests (${phoneNumber})`);
        return fail('TOO_MANY_ATTEMPTS_TRY_LATER');
      }
      this.log(`[sign-in] SMS code for ${phoneNumber}: ${code}`);
      return { status: 200, body: { sessionInfo } };
    }
    if (p === `${IDENTITY}/v1/accounts:signInWithPhoneNumber`) {
      const { sessionInfo } = body;
      // A code sent as a JSON number is read as its digits, as the service does.
      const code = typeof body.code === 'number' ? String(body.code) : body.code;
      if (sessionInfo === undefined || sessionInfo === null || sessionInfo === '') return fail('MISSING_SESSION_INFO');
      if (typeof sessionInfo !== 'string') return fail('INVALID_SESSION_INFO');
      if (typeof code !== 'string' || !code) return fail('MISSING_CODE');
      const stored = this.db.prepare('SELECT created_at FROM auth_code WHERE session_info = ?').get(sessionInfo) as
        { created_at: number } | undefined;
      if (!stored) return fail('INVALID_SESSION_INFO');
      if (stored.created_at <= Date.now() - CODE_TTL_MS) {
        this.sweep();
        return fail('SESSION_EXPIRED');
      }
      // The comparison and the count of a wrong try are one statement, so that tries made through
      // several processes on one data folder, or before a restart, all count against the code.
      const tried = this.db
        .prepare(
          'UPDATE auth_code SET tries = tries + (code <> ?) WHERE session_info = ? AND tries < ? RETURNING phone_number, tries, code = ? AS matched',
        )
        .get(code, sessionInfo, MAX_CODE_ATTEMPTS, code) as
        { phone_number: string; tries: number; matched: number } | undefined;
      if (!tried) return fail('INVALID_SESSION_INFO');
      if (!tried.matched) {
        if (tried.tries >= MAX_CODE_ATTEMPTS)
          this.db.prepare('DELETE FROM auth_code WHERE session_info = ?').run(sessionInfo);
        return fail('INVALID_CODE');
      }
      // A right code is used once: of concurrent sign-ins with it, the one that removes it wins.
      if (this.db.prepare('DELETE FROM auth_code WHERE session_info = ?').run(sessionInfo).changes !== 1)
        return fail('INVALID_SESSION_INFO');
      const phoneNumber = tried.phone_number;
      const before = this.db.prepare('SELECT 1 FROM auth_account WHERE phone_number = ?').get(phoneNumber);
      const acct = this.account(phoneNumber);
      this.db.prepare('UPDATE auth_account SET last_login_at = ? WHERE local_id = ?').run(Date.now(), acct.local_id);
      return {
        status: 200,
        body: {
          ...(await this.tokens(acct.local_id, phoneNumber)),
          localId: acct.local_id,
          isNewUser: !before,
          phoneNumber,
        },
      };
    }
    if (p === `${IDENTITY}/v1/accounts:lookup`) {
      if (body.idToken === undefined || body.idToken === null || body.idToken === '') return fail('MISSING_ID_TOKEN');
      if (typeof body.idToken !== 'string') return fail('INVALID_ID_TOKEN');
      const who = await this.tokenAccount(body.idToken);
      if ('error' in who) return fail(who.error);
      const acct = this.db
        .prepare('SELECT local_id, phone_number, created_at, last_login_at FROM auth_account WHERE local_id = ?')
        .get(who.localId) as
        { local_id: string; phone_number: string; created_at: number; last_login_at: number } | undefined;
      // An account wiped since the token was issued is gone, not made again.
      if (!acct) return fail('USER_NOT_FOUND');
      const phone = acct.phone_number;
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
    if (p === TOKEN_PATH) {
      const given = body.refresh_token;
      if (given === undefined || given === null || given === '') return fail('MISSING_REFRESH_TOKEN');
      const row =
        typeof given === 'string'
          ? (this.db
              .prepare(
                'SELECT r.local_id, r.created_at, a.phone_number FROM auth_refresh r JOIN auth_account a ON a.local_id = r.local_id WHERE r.token = ?',
              )
              .get(given) as { local_id: string; created_at: number; phone_number: string } | undefined)
          : undefined;
      if (!row) return fail('INVALID_REFRESH_TOKEN');
      // A refresh token lasts as long as a login of the court does.
      if (row.created_at <= Date.now() - this.refreshMs) {
        this.db.prepare('DELETE FROM auth_refresh WHERE token = ?').run(given);
        return fail('TOKEN_EXPIRED');
      }
      if (body.grant_type === undefined || body.grant_type === '') return fail('MISSING_GRANT_TYPE');
      if (body.grant_type !== 'refresh_token') return fail('INVALID_GRANT_TYPE');
      const nowSec = Math.floor(Date.now() / 1000);
      const idToken = await this.signIdToken(row.local_id, row.phone_number, nowSec, Math.floor(row.created_at / 1000));
      return {
        status: 200,
        body: {
          access_token: idToken,
          id_token: idToken,
          expires_in: String(ID_TOKEN_SECONDS),
          refresh_token: body.refresh_token,
          token_type: 'Bearer',
          user_id: row.local_id,
          project_id: this.projectId,
        },
      };
    }
    return NOT_FOUND();
  }

  /** The code listing and the wipe, for this project only: another project has no codes or accounts here. */
  private emulatorCall(method: string, project: string, what: string): AuthAnswer {
    const ours = project === this.projectId;
    if (what === 'verificationCodes' && method === 'GET' && this.listing)
      return { status: 200, body: { verificationCodes: ours ? this.listCodes() : [] } };
    if (what === 'accounts' && method === 'DELETE') {
      // Wipes the accounts and their tokens; codes already sent stay usable.
      if (ours) this.db.exec('DELETE FROM auth_refresh; DELETE FROM auth_account;');
      return { status: 200, body: {} };
    }
    return NOT_FOUND();
  }
}

export function isAuthPath(pathname: string): boolean {
  return (
    pathname.startsWith('/identitytoolkit.googleapis.com/') ||
    pathname.startsWith('/securetoken.googleapis.com/') ||
    pathname.startsWith('/emulator/') ||
    pathname === SERVICE_KEYS_PATH
  );
}
