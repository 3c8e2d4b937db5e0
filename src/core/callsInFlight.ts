/**
 * How many server calls are under way, for work that should wait until a screen's calls are
 * done (fetching what later screens need, in the browser). Nothing waits on it otherwise.
 */
let count = 0;
const listeners = new Set<() => void>();

export const callsInFlight = {
  get: (): number => count,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Counts a call from its start until it settles. */
  async track<T>(call: Promise<T>): Promise<T> {
    count++;
    listeners.forEach((l) => l());
    try {
      return await call;
    } finally {
      count--;
      listeners.forEach((l) => l());
    }
  },
};
