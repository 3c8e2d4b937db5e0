/**
 * The one logger of the app. Every line passes through `redact`, which removes query strings
 * from addresses and any secret the app has registered (the access token, residents' login
 * tokens), so neither can reach the console or a crash report.
 */

type Sink = (level: 'log' | 'error', line: string) => void;

const secrets = new Set<string>();

const defaultSink: Sink = (level, line) => {
  // eslint-disable-next-line no-console -- the one place the app writes to the console
  (level === 'error' ? console.error : console.log)(line);
};

let sink: Sink = defaultSink;

/** Registers a value that must never appear in a log line. */
export function addSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
  else if (typeof value === 'number') secrets.add(String(value));
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function redact(text: string): string {
  // An address keeps its path but loses its query: the query holds the access token and the
  // parameters (tokens among them).
  let out = text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)\?[^\s#"']*/gi, '$1?…');
  out = out.replace(/((?:^|[?&\s])(?:secret_token|param|user_token)=)[^\s&#"']*/gi, '$1…');
  out = out.replace(/("?(?:user_token|secret_token|id_token|password)"?\s*:\s*)("[^"]*"|[^\s,}]+)/gi, '$1"…"');
  for (const s of secrets) {
    out = out.replace(new RegExp(escapeRegExp(s), 'g'), '…');
    const enc = encodeURIComponent(s);
    if (enc !== s) out = out.replace(new RegExp(escapeRegExp(enc), 'g'), '…');
  }
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function line(parts: unknown[]): string {
  return redact(parts.map(describe).join(' ')).slice(0, 2000);
}

export const logger = {
  log(...parts: unknown[]): void {
    sink('log', line(parts));
  },
  error(...parts: unknown[]): void {
    sink('error', line(parts));
  },
};

/** Replaces where log lines go (tests keep the console quiet with it). */
export function setLogSink(next: Sink): void {
  sink = next;
}

/** For tests: capture the lines instead of printing them. Returns a function that restores. */
export function captureLog(into: { level: string; line: string }[]): () => void {
  const before = sink;
  sink = (level, l) => into.push({ level, line: l });
  return () => {
    sink = before;
  };
}
