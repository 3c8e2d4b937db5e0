/*
 * Checks how askAhead and fetchDocument hand over a single held answer, mostly by comparing the
 * addresses a fake fetch receives. The held answer is module state that outlives a test, so each
 * test ends by taking whatever is left.
 */
import { askAhead, fetchDocument } from '../documentAhead';

const NOTICE = 'https://media.court.test/media/notice.pdf';
const OTHER = 'https://media.court.test/media/other.pdf';

/** A fetch that answers each call with a response of its own, or fails the calls it is told to. */
function fakeFetch(fail: (call: number) => boolean = () => false) {
  const calls: string[] = [];
  globalThis.fetch = jest.fn((uri: string) => {
    calls.push(uri);
    // The address is pushed first, so `fail` sees the first call as 1.
    return fail(calls.length) ? Promise.reject(new Error('offline')) : Promise.resolve(new Response(uri));
  }) as unknown as typeof fetch;
  return calls;
}

const realFetch = globalThis.fetch;
afterEach(() => {
  // Whatever a test left asked for ahead is taken (from its own fake), so the next starts clean.
  void fetchDocument(NOTICE).catch(() => undefined);
  void fetchDocument(OTHER).catch(() => undefined);
  // Restored last, because a take above calls fetch when nothing is held.
  globalThis.fetch = realFetch;
});

describe('a document asked for as it is opened', () => {
  it('is handed to its viewer once, and a second showing (a retry) asks again', async () => {
    const calls = fakeFetch();
    askAhead(NOTICE);
    askAhead(NOTICE);
    const first = await fetchDocument(NOTICE);
    expect(await first.text()).toBe(NOTICE);
    expect(calls).toEqual([NOTICE]);
    await fetchDocument(NOTICE);
    expect(calls).toEqual([NOTICE, NOTICE]);
  });

  it('is not handed to the viewer of another document, and gives way to the next one opened', async () => {
    const calls = fakeFetch();
    askAhead(NOTICE);
    askAhead(OTHER);
    await fetchDocument(NOTICE);
    // OTHER replaced NOTICE, so NOTICE is requested again as the third call; OTHER is still held,
    // and taking it adds none.
    expect(calls).toEqual([NOTICE, OTHER, NOTICE]);
    await fetchDocument(OTHER);
    expect(calls).toHaveLength(3);
  });

  it('is forgotten when it fails before its viewer takes it, so the viewer asks again', async () => {
    const calls = fakeFetch((call) => call === 1);
    askAhead(NOTICE);
    // The handler that forgets a failed answer runs as a microtask, so it needs these turns before
    // the viewer asks.
    await Promise.resolve();
    await Promise.resolve();
    const answer = await fetchDocument(NOTICE);
    expect(await answer.text()).toBe(NOTICE);
    expect(calls).toEqual([NOTICE, NOTICE]);
  });

  it('reaches a viewer that took it before it failed as that failure', async () => {
    fakeFetch(() => true);
    askAhead(NOTICE);
    // Taken in the same turn, before that handler can run.
    await expect(fetchDocument(NOTICE)).rejects.toThrow('offline');
  });
});
