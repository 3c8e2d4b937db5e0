/*
 * Exercises the stored values against in-memory stores: the resident record goes to the secure
 * store, language and push token to AsyncStorage. Reads return a result object, so that nothing
 * stored (ok with a null or default value) stays distinct from unreadable data (not ok). The raw
 * stores are inspected or filled directly where the stored text itself matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { captureLog } from '../logger';
import { readLang, readStored, readUserObject, removeStored, writeStored, writeUserObject } from '../storage';

/**
 * The mock's own map, reached by a cast because the real module's types do not have it.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// Both stores outlive a single test, so a leftover record would otherwise leak into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  secure.clear();
});

describe('stored values', () => {
  it('keeps each value as JSON text, the resident record in the secure store', async () => {
    await writeUserObject({ id: 7, user_token: 'tok-abc-123', name: '陳大文' });
    await writeStored('lang', 'en');
    await writeStored('push_token', 'fcm:xyz');
    expect(secure.get('user_object')).toBe('{"id":7,"user_token":"tok-abc-123","name":"陳大文"}');
    // The record holds the login token, so it must not also land in the plain store.
    expect(await AsyncStorage.getItem('user_object')).toBeNull();
    expect(await AsyncStorage.getItem('lang')).toBe('"en"');
    expect(await AsyncStorage.getItem('push_token')).toBe('"fcm:xyz"');
  });

  it('logout removes only the resident record', async () => {
    await writeUserObject({ id: 7, user_token: 't' });
    await writeStored('lang', 'en');
    await writeStored('push_token', 'p');
    await removeStored('user_object');
    expect(await readUserObject()).toEqual({ ok: true, value: null });
    expect(await readLang()).toEqual({ ok: true, value: 'en' });
    expect(await readStored('push_token')).toEqual({ ok: true, value: 'p' });
  });

  // A code other than zh and en is returned as it is; the text lookups decide what to show for it.
  it.each([
    ['nothing stored', null, { ok: true, value: 'zh' }],
    ['"en"', '"en"', { ok: true, value: 'en' }],
    ['another code', '"fr"', { ok: true, value: 'fr' }],
    ['not JSON', 'en', { ok: false }],
    ['a number', '3', { ok: false }],
  ])('reads the language: %s', async (_n, stored, expected) => {
    // Written past `writeStored`, which would turn the value into valid JSON and hide the broken
    // cases.
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
    expect(await readLang()).toEqual(expected);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a string', '"abc"'],
  ])('a corrupt resident record (%s) reads as a failure and logs ERROR', async (_n, stored) => {
    // The array and string rows are valid JSON, so parsing alone is not enough: the value must
    // also be an object.
    secure.set('user_object', stored);
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    const r = await readUserObject();
    // Logging is restored before the checks, so a failing one does not leave the capture in place.
    restore();
    expect(r).toEqual({ ok: false });
    // The line is the bare level, so nothing of the corrupt record reaches the log.
    expect(lines.map((l) => l.line)).toEqual(['ERROR']);
  });

  it('completes reads and writes in the order they were started', async () => {
    const order: string[] = [];
    const w = writeStored('lang', 'en').then(() => order.push('write'));
    // Started while the write is still pending; seeing "en" and not the default "zh" shows that
    // the read waited for it.
    const r = readLang().then((v) => order.push(`read ${JSON.stringify(v)}`));
    await Promise.all([w, r]);
    expect(order).toEqual(['write', 'read {"ok":true,"value":"en"}']);
  });
});
