import { useSyncExternalStore } from 'react';

/**
 * How large the office's pages and documents are drawn (1 is their own size). The resident's
 * choice holds for every viewer until the app closes; it is kept in memory only.
 */
export const TEXT_SCALES = [1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

let step = 0;
const listeners = new Set<() => void>();

function setStep(next: number): void {
  const clamped = Math.min(TEXT_SCALES.length - 1, Math.max(0, next));
  if (clamped === step) return;
  step = clamped;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getStep = () => step;

export interface TextSize {
  scale: number;
  larger(): void;
  smaller(): void;
  canGrow: boolean;
  canShrink: boolean;
}

export function useTextSize(): TextSize {
  const now = useSyncExternalStore(subscribe, getStep, getStep);
  return {
    scale: TEXT_SCALES[now],
    larger: () => setStep(now + 1),
    smaller: () => setStep(now - 1),
    canGrow: now < TEXT_SCALES.length - 1,
    canShrink: now > 0,
  };
}

/** Back to the office's own size (a new session, in tests). */
export function resetTextSize(): void {
  setStep(0);
}

/** "150%" for a scale of 1.5. */
export function scaleText(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}
