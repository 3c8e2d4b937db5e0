/**
 * Small checks the server makes before it answers: who may reach it, under which host names, with
 * which addresses, and how often a client may ask for a sign-in code. Each one is a plain function
 * (or a small class) so that any request dispatch can call it.
 */
import type http from 'node:http';

const LOOPBACK_NAME = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/** True for a host name or address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_NAME.test(host.trim());
}

/** True when the request's peer is this machine (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopbackClient(req: http.IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || /^(::ffff:)?127(?:\.\d{1,3}){3}$/i.test(a);
}

/** The host names a loopback server answers to, plus the listen host and any configured ones. */
export function allowedHostNames(listenHost: string, extra: readonly string[] = []): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  const h = listenHost.trim().toLowerCase();
  if (h && h !== '0.0.0.0' && h !== '::') names.add(h.includes(':') && !h.startsWith('[') ? `[${h}]` : h);
  for (const e of extra) if (e.trim()) names.add(e.trim().toLowerCase());
  return names;
}

/**
 * The host name of a Host header (or of an Origin) when it is one this server answers to. A page
 * on another name that resolves to this machine (DNS rebinding) gets nothing.
 */
export function knownHost(hostHeader: string | undefined, names: ReadonlySet<string>): string | null {
  if (!hostHeader) return null;
  const m = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?$/.exec(hostHeader);
  if (!m) return null;
  return names.has(m[1].toLowerCase()) ? hostHeader.toLowerCase() : null;
}

/** The Origin header when it names this server (scheme http, a known host); otherwise null. */
export function ownOrigin(originHeader: string | undefined, names: ReadonlySet<string>): string | null {
  if (!originHeader) return null;
  const m = /^http:\/\/([^/?#]+)$/i.exec(originHeader);
  return m && knownHost(m[1], names) ? originHeader.toLowerCase() : null;
}

/**
 * The decoded path of a request, or null when it cannot be one: bad percent-encoding, or control
 * characters (a NUL makes file-system calls throw).
 */
export function decodedPath(pathname: string): string | null {
  let p: string;
  try {
    p = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  return /[\u0000-\u001f\u007f]/.test(p) ? null : p;
}

/**
 * The app page's policy: scripts, styles and the PDF worker from this origin only; calls,
 * pictures and documents from this origin and the configured API and media origins; frames only
 * from those origins (server HTML is shown in sandboxed frames without scripts); no plug-ins, no
 * framing by other sites.
 */
export function contentSecurityPolicy(origins: readonly string[] = []): string {
  const own = ["'self'", ...origins.filter((o) => /^https?:\/\/[^\s;'"]+$/i.test(o))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `connect-src ${own} blob: data:`,
    `frame-src ${own}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Counts events per key within a sliding window; keys whose events have all left the window are
 * forgotten.
 */
export class WindowLimit {
  private events = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  hasRoom(key: string, now = Date.now()): boolean {
    this.sweep(now);
    return (this.events.get(key)?.length ?? 0) < this.max;
  }

  take(key: string, now = Date.now()): void {
    this.events.set(key, [...(this.events.get(key) ?? []), now]);
  }

  private sweep(now: number): void {
    for (const [k, list] of this.events) {
      const kept = list.filter((t) => t > now - this.windowMs);
      if (kept.length) this.events.set(k, kept);
      else this.events.delete(k);
    }
  }
}
