/** A document asked for ahead of its viewer: one at a time, the one being opened. */
let ahead: { uri: string; answer: Promise<Response> } | null = null;

/**
 * Asks for the document at `uri` now, for the viewer that is about to show it. An answer that
 * fails before the viewer takes it is forgotten, so the viewer asks again.
 */
export function askAhead(uri: string): void {
  if (!uri || ahead?.uri === uri) return;
  const answer = fetch(uri);
  ahead = { uri, answer };
  answer.catch(() => {
    if (ahead?.answer === answer) ahead = null;
  });
}

/** The answer for the document at `uri`: the one asked for ahead, once, else a new request. */
export function fetchDocument(uri: string): Promise<Response> {
  if (ahead?.uri === uri) {
    const { answer } = ahead;
    ahead = null;
    return answer;
  }
  return fetch(uri);
}
