import type { ApiError } from './api';
import { appText } from './appTexts';

/**
 * What a resident is told when a call fails: what to do about it, in the interface language. The
 * technical cause ("Failed to fetch", a body that is not a list) is in the log only, written where
 * the call failed.
 */
const texts = {
  network: {
    zh: '無法連接伺服器，請檢查網絡後再試',
    en: 'Could not reach the server. Please check your network connection and try again.',
  },
  refused: {
    zh: '伺服器未能接受所填的資料，請檢查表格內容後再試',
    en: 'The server did not accept the details. Please check the form and try again.',
  },
  unavailable: {
    zh: '伺服器暫時未能處理，請稍後再試',
    en: 'The server could not handle this just now. Please try again later.',
  },
} as const;

export type FailureAdvice = keyof typeof texts | 'tooMany';

/**
 * Which advice fits a failed call. No answer at all: the network. Over the server's limit: wait.
 * An answer that refuses, or is JSON but not what was asked for, to a form the resident filled in:
 * the server refused what was typed. Any other answer: the server's own trouble, to try again later.
 */
export function failureAdvice(error: ApiError, sentForm: boolean): FailureAdvice {
  switch (error.kind) {
    case 'network':
      return 'network';
    case 'refused':
      return error.status === 429 ? 'tooMany' : sentForm ? 'refused' : 'unavailable';
    case 'decode':
      return sentForm && error.json ? 'refused' : 'unavailable';
    default:
      return 'unavailable';
  }
}

/** The sentence shown for a failed call; `sentForm` when the call carried a form the resident filled in. */
export function failureText(error: ApiError, lang: string, { sentForm = false } = {}): string {
  const advice = failureAdvice(error, sentForm);
  const l = lang === 'en' ? 'en' : 'zh';
  return advice === 'tooMany' ? appText('too_many_tries', l) : texts[advice][l];
}
