import type { ScreenLang } from '../lang';
import { callApi, API_APP_SETTING } from '../api';
import { first, type Rec } from '../fields';
import { readAppSetting, type AppSetting } from '../records';
import { readLang, readUserObject } from '../storage';

export type { AppSetting } from '../records';

/**
 * `app_setting`: "ok" with the record for a non-empty answer; "empty" for an empty array (the
 * screen goes no further); "failed" for a network failure or an answer that is not an array
 * (already logged).
 */
export type AppSettingResult = { status: 'ok'; setting: AppSetting } | { status: 'empty' } | { status: 'failed' };

export async function fetchAppSetting(): Promise<AppSettingResult> {
  const r = await callApi(API_APP_SETTING);
  if (!r.ok) return { status: 'failed' };
  const rec = first(r.data);
  if (r.data.length === 0) return { status: 'empty' };
  return { status: 'ok', setting: readAppSetting(rec ?? {}) };
}

/** The stored language ("zh" when nothing is stored); null when it could not be read ("ERROR" logged). */
export async function getStoredLang(): Promise<ScreenLang> {
  const r = await readLang();
  return r.ok ? r.value : null;
}

/**
 * The stored resident record: `{ ok: true, record }` with the record or null (nobody logged in);
 * `{ ok: false }` when it could not be read ("ERROR" logged).
 */
export type StoredItem = { ok: true; record: Rec | null } | { ok: false };

export async function getStoredItem(): Promise<StoredItem> {
  const r = await readUserObject();
  return r.ok ? { ok: true, record: r.value } : { ok: false };
}
