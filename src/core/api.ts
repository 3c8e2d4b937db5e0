import { callsInFlight } from './callsInFlight';
import { ENDPOINTS, type Endpoint, type ParamsOf, type ResidentToken } from './endpoints';
import type { Rec } from './fields';
import { readResident } from './records';
import { getSettings, isAllowedAddress } from './settings';
import { logger } from './logger';

/** Put in front of every HTML text shown in a web view. */
export const webview_meta =
  "<meta content='width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0' name='viewport' />";

export type { Endpoint, ParamsOf, ResidentToken } from './endpoints';

/** The calls of the endpoint table under the names the screens use. */
export const API_APP_SETTING = ENDPOINTS.app_setting;
export const API_NEWS_TYPE = ENDPOINTS.news_type;
export const API_NEWS_LIST = ENDPOINTS.news_list_by_type;
export const API_RESIDENT_LOGIN_CHECK_PHONE = ENDPOINTS.resident_login_check_phone;
export const API_RESIDENT_LOGIN = ENDPOINTS.resident_login;
export const API_RESIDENT_LOGOUT = ENDPOINTS.resident_logout;
export const API_RESIDENT_PROFILE = ENDPOINTS.resident_profile;
export const API_RESIDENT_SIGNUP = ENDPOINTS.resident_signup;
export const API_RESIDENT_LANG = ENDPOINTS.resident_update_lang;
export const API_RESIDENT_PUSH_REG = ENDPOINTS.resident_push_register;
export const API_RESIDENT_USER_NEWS_LIST = ENDPOINTS.resident_user_news_list;
export const API_RESIDENT_USER_NEWS = ENDPOINTS.resident_user_news;
export const API_RESIDENT_UPDATE_USER_NEWS = ENDPOINTS.resident_update_user_news;
export const API_RESIDENT_BILL = ENDPOINTS.resident_bill;
export const API_PAYMENT_METHOD = ENDPOINTS.payment_method;
export const API_UPDATE_BANKIN_INFO = ENDPOINTS.update_bankin_info;
export const API_BILL_RECIPT = ENDPOINTS.payment_receipt_pdf;
export const UPLOAD_PHOTO_API_LINK = ENDPOINTS.upload_resident_photo;

/** The parameters after an endpoint: none for a call without them, else its parameter object. */
export type ParamArgs<P> = [P] extends [undefined] ? [] : [params: P];

/**
 * Parameters of a call that acts for a resident (bills, bookmarks, bank-in report, receipt, photo
 * upload): the call's own keys, then the resident's login token, by which the server checks that
 * the login is that resident's (or, for a receipt, of the bill's unit). The table's resident calls
 * take nothing else, so none can be sent without it.
 */
export function asResident<P extends object>(params: P, user: Rec | null | undefined): P & ResidentToken {
  return { ...params, user_token: user ? readResident(user).user_token : '' };
}

/**
 * The query of a call, in the server's order: `api_code`, `modules` (payment module only),
 * `secret_token`, then `param` only when there are parameters.
 */
export function buildQuery(ep: Endpoint, params?: object): string {
  const { secretToken } = getSettings();
  const parts = [`api_code=${encodeURIComponent(ep.api_code)}`];
  if (ep.modules) parts.push(`modules=${encodeURIComponent(ep.modules)}`);
  parts.push(`secret_token=${encodeURIComponent(secretToken)}`);
  if (params !== undefined) parts.push(`param=${encodeURIComponent(JSON.stringify(params))}`);
  return parts.join('&');
}

export function callUrl(ep: Endpoint, params?: object): string {
  const path = ep.method === 'POST' ? 'upload' : 'orvantaapi';
  return `${getSettings().apiBaseUrl}/${path}?${buildQuery(ep, params)}`;
}

/** Address forms of pictures and documents. */
export const IMAGE_LINK = (): string => `${getSettings().mediaBaseUrl}/media/`;
export const IMAGE_LINK_API = (): string => `${getSettings().apiBaseUrl}/uploads/`;
export const RECIPT_LINK_API = (): string => `${getSettings().apiBaseUrl}/`;

/**
 * An address to load that came from a server answer, or "" when it must not be loaded: like the
 * base URLs, it has to be https, or http on this machine's loopback (a picture from any host over
 * plain http could be swapped on the way; file: and content: addresses would show the phone's own
 * files).
 */
export function loadableAddress(address: string): string {
  if (!address) return '';
  if (isAllowedAddress(address)) return address;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? 'no scheme';
  logger.error(`an address from the server is not https (${scheme}); it is not loaded`);
  return '';
}

/** A media file by name; empty for an empty name, so no picture is asked for. */
export function mediaUrl(fileName: string): string {
  return fileName ? loadableAddress(IMAGE_LINK() + fileName) : '';
}
export function uploadedPhotoUrl(fileName: string): string {
  return fileName ? loadableAddress(IMAGE_LINK_API() + fileName) : '';
}
export function receiptUrl(relativePath: string): string {
  return relativePath ? loadableAddress(RECIPT_LINK_API() + relativePath.replace(/^\/+/, '')) : '';
}

export type ApiError =
  | { kind: 'network'; message: string }
  /** `json` is true when the body was JSON, only not an array. */
  | { kind: 'decode'; message: string; json: boolean }
  /** The server refused the call with an error object (429: too many calls for now): never done. */
  | { kind: 'refused'; message: string; status: number }
  /** The server no longer takes the resident's login token: the login has ended. */
  | { kind: 'login ended'; message: string };

export type ApiResult = { ok: true; data: unknown[] } | { ok: false; error: ApiError };

/**
 * Decodes an answer body: JSON, and an array. Anything else is a failure, never an empty list.
 * The status is looked at only for a body that is an error object instead of an array: with
 * 401 the resident's login has ended, otherwise the call was refused.
 */
export function decodeAnswer(body: string, status = 200): ApiResult {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, error: { kind: 'decode', message: 'answer is not JSON', json: false } };
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    if (status === 401) return { ok: false, error: { kind: 'login ended', message: 'the login has ended' } };
    if (status >= 400 && 'error' in value) {
      return { ok: false, error: { kind: 'refused', message: `the server refused the call (${status})`, status } };
    }
  }
  if (!Array.isArray(value)) {
    return { ok: false, error: { kind: 'decode', message: 'answer is not a JSON array', json: true } };
  }
  return { ok: true, data: value };
}

/**
 * Whether the server answered at all with JSON (an array or not). Calls whose answer content is
 * not used count such an answer as done; a refusal or an ended login never is.
 */
export function answeredJson(r: ApiResult): boolean {
  return r.ok || (r.error.kind === 'decode' && r.error.json);
}

/** True when the server refused the call because the resident's login has ended. */
export function loginEnded(r: ApiResult): boolean {
  return !r.ok && r.error.kind === 'login ended';
}

type LoginEndedListener = (userToken: string) => void;
const loginEndedListeners = new Set<LoginEndedListener>();

/**
 * Runs `listener` each time a server call finds that the resident's login has ended. The app
 * ends the login on the phone there, once for all screens; the screen that made the call only
 * leaves its own alerts out. Returns the unsubscribe function.
 */
export function onLoginEnded(listener: LoginEndedListener): () => void {
  loginEndedListeners.add(listener);
  return () => loginEndedListeners.delete(listener);
}

function finish(ep: Endpoint, params: object | undefined, status: number, body: string): ApiResult {
  const result = decodeAnswer(body, status);
  if (!result.ok) logger.error(failureLine(ep, result.error));
  if (!result.ok && result.error.kind === 'login ended') {
    const token = params && 'user_token' in params && typeof params.user_token === 'string' ? params.user_token : '';
    for (const l of [...loginEndedListeners]) l(token);
  }
  return result;
}

function failureLine(ep: Endpoint, error: ApiError): string {
  return `${ep.api_code} failed (${error.kind}): ${error.message}`;
}

/**
 * One server call, sent with its endpoint's method. The body decides (`decodeAnswer`): an array is
 * the answer, whatever the status; the status only tells an error object's meaning. Failures are
 * logged here (without the address or its query) and returned for the screen's own failure path.
 */
export async function callApi<P>(ep: Endpoint<P>, ...[params]: ParamArgs<NoInfer<P>>): Promise<ApiResult> {
  let body: string;
  let status: number;
  try {
    [status, body] = await callsInFlight.track(
      fetch(callUrl(ep, params as object | undefined), {
        method: ep.method,
        headers: ep.accept ? { Accept: 'application/json' } : {},
      }).then(async (res) => [res.status, await res.text()] as const),
    );
  } catch (e) {
    const error: ApiError = { kind: 'network', message: e instanceof Error ? e.message : String(e) };
    logger.error(failureLine(ep, error));
    return { ok: false, error };
  }
  return finish(ep, params as object | undefined, status, body);
}

export interface UploadFile {
  /** Local address of the picture (file:// on a phone, blob: or data: on the web). */
  uri: string;
  name: string;
  type: string;
}

/** The photo upload: multipart POST with one file part named "photo". */
export async function uploadPhoto(params: ParamsOf<'upload_resident_photo'>, file: UploadFile): Promise<ApiResult> {
  const ep = UPLOAD_PHOTO_API_LINK;
  let body: string;
  let status: number;
  try {
    const form = new FormData();
    const part = await filePart(file);
    if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('photo', part, file.name);
    else form.append('photo', part as unknown as Blob);
    const res = await fetch(callUrl(ep, params), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    status = res.status;
    body = await res.text();
  } catch (e) {
    const error: ApiError = { kind: 'network', message: e instanceof Error ? e.message : String(e) };
    logger.error(failureLine(ep, error));
    return { ok: false, error };
  }
  return finish(ep, params, status, body);
}

/**
 * On a phone, React Native's FormData takes `{ uri, name, type }`. In a browser the picture is a
 * blob: or data: address that has to be read into a Blob first.
 */
async function filePart(file: UploadFile): Promise<Blob | UploadFile> {
  if (/^(blob:|data:)/.test(file.uri) && typeof Blob !== 'undefined') {
    const blob = await (await fetch(file.uri)).blob();
    return new Blob([blob], { type: file.type });
  }
  return file;
}
