import { isRecord } from '../../core/fields';
import { readNotice } from '../../core/records';
import type { DocumentParams } from '../routes';

/** Where an opened notification leads: the bill tab, a notice, or nowhere. */
export type NotificationTarget =
  | { kind: 'bill' }
  | { kind: 'notice'; params: Required<Pick<DocumentParams, 'title' | 'pdf' | 'html' | 'news_id'>> }
  | null;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Reads the data of an opened notification. Its `payload` is the JSON text of an object: a bill
 * (`user_bill_id`) wins over a notice (`id`), whose Chinese title and text are used whatever the
 * interface language. Anything else, an absent payload or one that is not the JSON text of an
 * object, leads nowhere.
 */
export function notificationTarget(data: unknown): NotificationTarget {
  const raw = isRecord(data) ? data.payload : undefined;
  if (typeof raw !== 'string') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(payload)) return null;
  if (present(payload.user_bill_id)) return { kind: 'bill' };
  const id = payload.id;
  if (typeof id === 'string' || typeof id === 'number') {
    const notice = readNotice(payload);
    return {
      kind: 'notice',
      params: { title: notice.title, pdf: notice.content_pdf, html: notice.content, news_id: id },
    };
  }
  return null;
}
