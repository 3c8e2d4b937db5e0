import { callApi, API_APP_SETTING } from '../api';
import type { AppSettingRecord } from '../endpoints';
import { fieldsOf, first, type Rec } from '../fields';
import { readLang, readUserObject } from '../storage';

/** The app setting record as the screens read it; every field is safe to use as it is. */
export interface AppSetting {
  property_name: string;
  reg_bg_img: string;
  card_bg_img: string;
  color_theme: string;
  /** True for 1 or "1". */
  is_open_news: boolean;
  property_intro: string;
  property_intro_en: string;
  login_help_content: string;
  privacy_policy: string;
  delete_account_url: string;
  raw: Rec;
}

export function readAppSetting(r: Rec): AppSetting {
  const { text, isOne } = fieldsOf<AppSettingRecord>(r);
  return {
    property_name: text('property_name'),
    reg_bg_img: text('reg_bg_img'),
    card_bg_img: text('card_bg_img'),
    color_theme: text('color_theme'),
    is_open_news: isOne('is_open_news'),
    property_intro: text('property_intro'),
    property_intro_en: text('property_intro_en'),
    login_help_content: text('login_help_content'),
    privacy_policy: text('privacy_policy'),
    delete_account_url: text('delete_account_url'),
    raw: r,
  };
}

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
export async function getStoredLang(): Promise<string | null> {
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
