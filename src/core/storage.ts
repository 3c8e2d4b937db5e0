import { DEFAULT_LANG, isLang } from './lang';
import { isRecord, type Rec } from './fields';
import { addSecret, logger } from './logger';
import { keyValueStore } from './platform/keyValue';

/** The three values the app keeps on the phone, each stored as JSON text. */
export type StoredKey = 'user_object' | 'lang' | 'push_token';

export type ReadResult<T> = { ok: true; value: T | null } | { ok: false };

/**
 * Storage operations run one after another, in the order they were started, so a read started
 * after a write sees it, and the last write wins.
 */
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

/** Reads and decodes a stored JSON text. A storage failure or bad JSON logs "ERROR". */
export function readStored(key: StoredKey): Promise<ReadResult<unknown>> {
  return inOrder(async () => {
    try {
      const textValue = await keyValueStore.getItem(key);
      if (textValue === null || textValue === undefined) return { ok: true, value: null } as const;
      return { ok: true, value: JSON.parse(textValue) as unknown } as const;
    } catch {
      logger.log('ERROR');
      return { ok: false } as const;
    }
  });
}

/** Stores the JSON text of a value. Returns false (and logs "ERROR") when the storage fails. */
export function writeStored(key: StoredKey, value: unknown): Promise<boolean> {
  return inOrder(async () => {
    try {
      await keyValueStore.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      logger.log('ERROR');
      return false;
    }
  });
}

export function removeStored(key: StoredKey): Promise<boolean> {
  return inOrder(async () => {
    try {
      await keyValueStore.removeItem(key);
      return true;
    } catch {
      logger.log('ERROR');
      return false;
    }
  });
}

/**
 * The stored language: "zh" when nothing is stored, the stored code when it is one. A stored
 * value that is not a language code is read as it is (screens show Chinese headers for it).
 * `{ ok: false }` when the value cannot be read or decoded.
 */
export async function readLang(): Promise<ReadResult<string>> {
  const r = await readStored('lang');
  if (!r.ok) return r;
  if (r.value === null) return { ok: true, value: DEFAULT_LANG };
  if (typeof r.value === 'string') return { ok: true, value: r.value };
  logger.log('ERROR');
  return { ok: false };
}

/** The stored resident record, or null when nobody is logged in. */
export async function readUserObject(): Promise<ReadResult<Rec>> {
  const r = await readStored('user_object');
  if (!r.ok) return r;
  if (r.value === null) return { ok: true, value: null };
  if (!isRecord(r.value)) {
    logger.log('ERROR');
    return { ok: false };
  }
  addSecret(r.value.user_token);
  return { ok: true, value: r.value };
}

export function writeUserObject(record: Rec): Promise<boolean> {
  addSecret(record.user_token);
  return writeStored('user_object', record);
}

export { isLang };
