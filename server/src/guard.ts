/**
 * Small checks the server makes before it answers: who may reach it, under which host names, with
 * which addresses, and how often a client may ask for a sign-in code. Each one is a plain function
 * (or a small class) so that any request dispatch can call it.
 */
import type http from 'node:http';
import net from 'node:net';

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

/** Headers a proxy adds on the way: a request that carries one did not come straight from this machine. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

/**
 * True for a request made on this machine straight to the server: its peer is loopback, its Host
 * header names a loopback address on the server's own port (never a configured name, such as a
 * proxy's public one), and no proxy has forwarded it. A reverse proxy on this machine connects from
 * loopback too, so the peer alone says nothing.
 */
export function isDirectLocalRequest(req: http.IncomingMessage, port: number): boolean {
  if (!isLoopbackClient(req)) return false;
  if (FORWARDING_HEADERS.some((h) => req.headers[h] !== undefined)) return false;
  const m = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?$/i.exec(req.headers.host ?? '');
  return !!m && Number(m[2] ?? 80) === port;
}

/** An IP address as the limits count it: lower case, without brackets or an IPv4-mapped prefix; null if it is none. */
export function plainAddress(text: string | undefined): string | null {
  let a = (text ?? '').trim().toLowerCase();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  if (!net.isIP(a)) return null;
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(a);
  return mapped ? mapped[1] : a;
}

/**
 * The address a request is counted by. A request from a trusted proxy is counted by the client
 * its `X-Forwarded-For` names: the nearest address in that list that is not itself a trusted
 * proxy (each proxy appends the peer it saw, so the entries to the left of it are the client's own
 * claims). Anyone else's `X-Forwarded-For` is ignored: the peer is the client.
 */
export function clientAddress(req: http.IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  const peer = plainAddress(req.socket.remoteAddress) ?? req.socket.remoteAddress ?? '';
  if (!trustedProxies.has(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let client = peer;
  for (let i = hops.length - 1; i >= 0; i--) {
    if (!hops[i].trim()) continue;
    const hop = plainAddress(hops[i]);
    // Not an address: the proxy that passed it on is as far as the trust goes.
    if (!hop) break;
    client = hop;
    if (!trustedProxies.has(hop)) break;
  }
  return client;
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
