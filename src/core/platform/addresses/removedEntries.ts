/**
 * The page's own account of its history entries, by the ids the navigation container gives
 * them, and which of them belong to screens the app has removed. Platform-free, for the tests.
 */
export function removedEntries(firstId: string | undefined) {
  let ids: (string | undefined)[] = [firstId];
  let at = 0;
  const removed = new Set<string>();
  return {
    pushed(id: string | undefined) {
      ids = [...ids.slice(0, at + 1), id];
      at = ids.length - 1;
    },
    replaced(id: string | undefined) {
      ids[at] = id;
    },
    /** The app goes back `delta` entries (negative): the entries it leaves are removed screens'. */
    wentBack(delta: number) {
      if (delta >= 0) return;
      for (let i = Math.max(0, at + delta + 1); i <= at; i++) {
        const id = ids[i];
        if (id !== undefined) removed.add(id);
      }
    },
    /** The browser has moved to the entry `id`; true when it is a removed screen's, to be turned back. */
    arrived(id: string | undefined): boolean {
      if (id !== undefined && removed.has(id)) return true;
      const i = ids.indexOf(id);
      if (i >= 0) at = i;
      else {
        // An entry from before the page was loaded: start the account again from it.
        ids = [id];
        at = 0;
      }
      return false;
    },
  };
}
