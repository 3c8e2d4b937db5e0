import { useEffect, useState } from 'react';

import { logger } from './logger';

/**
 * A module fetched on first use: in the browser a chunk of its own, on a phone part of the
 * bundle (it arrives at once). A failed fetch (the network gone) is logged and may be tried again.
 */
export interface LazyModule<M> {
  /** The module once it is in, else null. */
  get(): M | null;
  /** Whether the last fetch failed and no new one has started. */
  failed(): boolean;
  /** Fetches the module once (again after a failure); settles either way. */
  load(): Promise<void>;
  /** Runs `then` at once when the module is in or has failed, else once its fetch settles. */
  whenSettled(then: () => void): void;
}

export function lazyModule<M>(name: string, fetchModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<void> | null = null;
  let failed = false;
  const load = (): Promise<void> => {
    failed = false;
    pending ??= fetchModule().then(
      (m) => {
        loaded = m;
      },
      (e: unknown) => {
        failed = true;
        pending = null;
        logger.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
    return pending;
  };
  return {
    get: () => loaded,
    failed: () => failed,
    load,
    whenSettled(then) {
      if (loaded || failed) then();
      else void load().then(then);
    },
  };
}

/** A module that is part of the first script: in from the start. */
export function loadedModule<M>(module: M): LazyModule<M> {
  return {
    get: () => module,
    failed: () => false,
    load: () => Promise.resolve(),
    whenSettled: (then) => then(),
  };
}

/**
 * The module for a component that draws it: fetched when first drawn, drawn again when it is in
 * or has failed; `retry` fetches it again after a failure.
 */
export function useLazyModule<M>(lazy: LazyModule<M>): { module: M | null; failed: boolean; retry: () => void } {
  const [, redraw] = useState(0);
  useEffect(() => {
    let shown = true;
    if (!lazy.get() && !lazy.failed()) void lazy.load().then(() => shown && redraw((n) => n + 1));
    return () => {
      shown = false;
    };
  });
  const retry = () => {
    void lazy.load().then(() => redraw((n) => n + 1));
    redraw((n) => n + 1);
  };
  return { module: lazy.get(), failed: lazy.failed(), retry };
}
