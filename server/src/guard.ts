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
 * The Host header (or the host part of an Origin) when it names this server: a host name it
 * answers to and its own port (a header without a port means 80). A page on another name that
 * resolves to this machine (DNS rebinding), or a header naming another port, gets nothing.
 */
export function knownHost(hostHeader: string | undefined, names: ReadonlySet<string>, port?: number): string | null {
  if (!hostHeader) return null;
  const m = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:.]+\])(?::(\d{1,5}))?$/.exec(hostHeader);
  if (!m) return null;
  const whole = hostHeader.toLowerCase();
  // A configured "name:port" (a proxy's public address) is taken as it is.
  if (m[2] !== undefined && names.has(whole)) return whole;
  if (!names.has(m[1].toLowerCase())) return null;
  if (port !== undefined && Number(m[2] ?? 80) !== port) return null;
  return whole;
}

/**
 * The Origin header when it is exactly this server's own origin: scheme http, a host name it
 * answers to and its own port. Any other origin (another port, https, a listed origin of an app
 * build hosted elsewhere) is not this server.
 */
export function ownOrigin(originHeader: string | undefined, names: ReadonlySet<string>, port: number): string | null {
  if (!originHeader) return null;
  const m = /^http:\/\/([^/?#]+)$/i.exec(originHeader);
  return m && knownHost(m[1], names, port) ? originHeader.toLowerCase() : null;
}

/** An address as a URL host: IPv6 in brackets. */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * The key by which a client's requests are counted: its IPv4 address; the /64 network of an
 * IPv6 address (one household or machine usually holds a whole /64); one key for all of the
 * loopback range (127.0.0.1, 127.0.0.2, … and ::1 are the same machine).
 */
export function clientKey(remoteAddress: string | undefined): string {
  let a = (remoteAddress ?? '').trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  if (mapped) a = mapped[1];
  if (a === '::1' || /^127\./.test(a)) return 'loopback';
  if (!a.includes(':')) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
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
