/**
 * The court's check of a sign-in ID token, as the court's own server must make it: the token is
 * signed with RS256 by one of the sign-in service's published keys (chosen by the header's `kid`),
 * names this project as audience and issuer, is in force, and speaks for the phone number that
 * logs in. Pointed at the service's own key address (`SERVICE_KEYS_URL`), the same check runs on a
 * real server; the stand-in points it at the keys its sign-in service publishes.
 */
import { decodeProtectedHeader, errors, jwtVerify, UnsecuredJWT, type JWTPayload, type JWTVerifyGetKey } from 'jose';

/** Where the sign-in service publishes the public keys of its ID tokens (a JWK set). */
export const SERVICE_KEYS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';
/** The same address as the stand-in serves it, under its own origin. */
export const SERVICE_KEYS_PATH = `/www.googleapis.com${new URL(SERVICE_KEYS_URL).pathname}`;

export const issuerOf = (projectId: string) => `https://securetoken.google.com/${projectId}`;

/**
 * How far ahead of this server's clock a token's `iat` and `auth_time` may be: the sign-in
 * service's clock and ours differ by a few seconds, and a fresh token must not be refused for it.
 */
export const CLOCK_TOLERANCE_SECONDS = 60;
/** The longest lifetime (`exp` after `iat`) of an ID token the sign-in service issues. */
export const ID_TOKEN_LIFETIME_SECONDS = 3600;

/** A JWT in compact form: three base64url parts, the signature empty only for an unsigned token. */
const COMPACT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/;

export interface IdTokenCheckOptions {
  projectId: string;
  /** The published keys, e.g. `createRemoteJWKSet(new URL(SERVICE_KEYS_URL))`. */
  keys: JWTVerifyGetKey;
  /**
   * Accepts the unsigned tokens (`alg` "none") of a local Authentication emulator, with every
   * claim check still made. Never set on a server that real residents use.
   */
  acceptUnsigned?: boolean;
}

/**
 * A passed check gives the account (`sub`), when its owner signed in (`auth_time`, seconds since
 * the epoch) and when the token expires (`exp`).
 */
export type IdTokenCheck =
  { ok: true; uid: string; authTime: number; expiresAt: number } | { ok: false; reason: string };

/** Why jose refused a token, in a few words for the log (never the token itself). */
function reasonOf(e: unknown): string {
  if (e instanceof errors.JWTExpired) return e.claim === 'exp' ? 'expired (exp)' : `too old (${e.claim})`;
  if (e instanceof errors.JWTClaimValidationFailed) {
    const what = e.reason === 'missing' ? 'missing' : e.reason === 'invalid' ? 'not a number' : 'wrong';
    return `${e.claim} ${what}`;
  }
  if (e instanceof errors.JOSEAlgNotAllowed) return 'algorithm not allowed';
  if (e instanceof errors.JWKSNoMatchingKey) return 'no published key has this kid';
  if (e instanceof errors.JWSSignatureVerificationFailed) return 'signature does not verify';
  if (e instanceof errors.JWKSTimeout || e instanceof errors.JOSEError) return `not readable (${e.code})`;
  return `keys unavailable (${e instanceof Error ? e.message : String(e)})`;
}

/** Seconds since the epoch, not after now (within the clocks' tolerance). */
function pastNumericDate(p: JWTPayload, claim: string, now: number): string | null {
  const v = (p as Record<string, unknown>)[claim];
  if (typeof v !== 'number' || !Number.isFinite(v)) return `${claim} missing`;
  return v > now + CLOCK_TOLERANCE_SECONDS ? `${claim} in the future` : null;
}

/**
 * Makes the check. `verify(token, phoneNumber)` answers ok with the account's id (`sub`) when
 * the token passes every test, otherwise the first test it failed.
 */
export function idTokenCheck(opts: IdTokenCheckOptions) {
  const claimOptions = {
    issuer: issuerOf(opts.projectId),
    audience: opts.projectId,
    requiredClaims: ['exp', 'iat', 'auth_time', 'sub'],
  };
  return async function verify(token: unknown, phoneNumber: string, now = new Date()): Promise<IdTokenCheck> {
    if (typeof token !== 'string' || !token) return { ok: false, reason: 'no ID token' };
    if (token.length > 8192) return { ok: false, reason: 'token too long' };
    if (!COMPACT.test(token)) return { ok: false, reason: 'not a JWT (three base64url parts and nothing else)' };
    let alg: unknown;
    let kid: unknown;
    try {
      ({ alg, kid } = decodeProtectedHeader(token));
    } catch {
      return { ok: false, reason: 'not a JWT' };
    }
    let payload: JWTPayload;
    try {
      if (alg === 'none') {
        if (!opts.acceptUnsigned) return { ok: false, reason: 'unsigned token (no emulator is configured)' };
        ({ payload } = UnsecuredJWT.decode(token, { ...claimOptions, currentDate: now }));
      } else {
        if (alg !== 'RS256') return { ok: false, reason: `algorithm ${String(alg)} not allowed` };
        if (typeof kid !== 'string' || !kid) return { ok: false, reason: 'no kid' };
        ({ payload } = await jwtVerify(token, opts.keys, { ...claimOptions, algorithms: ['RS256'], currentDate: now }));
      }
    } catch (e) {
      return { ok: false, reason: reasonOf(e) };
    }
    const nowSec = Math.floor(now.getTime() / 1000);
    const dated = pastNumericDate(payload, 'iat', nowSec) ?? pastNumericDate(payload, 'auth_time', nowSec);
    if (dated) return { ok: false, reason: dated };
    // The service names one audience, as a string; a list that merely includes ours is not its token.
    if (typeof payload.aud !== 'string') return { ok: false, reason: 'aud not a single audience' };
    if (Number(payload.exp) - Number(payload.iat) > ID_TOKEN_LIFETIME_SECONDS)
      return { ok: false, reason: 'lifetime over an hour (exp after iat)' };
    const sub = payload.sub;
    if (typeof sub !== 'string' || !sub || sub.length > 128) return { ok: false, reason: 'sub empty or too long' };
    const userId = (payload as Record<string, unknown>).user_id;
    if (userId !== undefined && userId !== sub) return { ok: false, reason: 'sub is not the account (user_id)' };
    if ((payload as Record<string, unknown>).phone_number !== phoneNumber)
      return { ok: false, reason: 'phone number is not the resident’s' };
    return { ok: true, uid: sub, authTime: Number(payload.auth_time), expiresAt: Number(payload.exp) };
  };
}

export type VerifyIdToken = ReturnType<typeof idTokenCheck>;
