import type { ApiError } from './api';
import { appText, type AppTextKey } from './appTexts';

/**
 * What a resident is told when a call fails: what to do about it, in the interface language. The
 * technical cause ("Failed to fetch", a body that is not a list) is in the log only, written where
 * the call failed.
 */
const advice = {
  network: 'failed_network',
  refused: 'failed_refused',
  unavailable: 'failed_unavailable',
  tooMany: 'too_many_tries',
} as const satisfies Record<string, AppTextKey>;

export type FailureAdvice = keyof typeof advice;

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
  return appText(advice[failureAdvice(error, sentForm)], lang);
}
