import type http from 'node:http';
import { isAuthPath } from '../auth';
import { decodedPath, knownHost } from '../guard';
import { notFound, secretMatches, sendJson } from '../http';
import { authCall } from './auth';
import { photoUpload, serverCall } from './calls';
import type { Court, Route } from './court';
import { deletePage, faviconFile, storedFile, webBuild } from './files';

export type { Court, Handler, Route } from './court';

const READ = ['GET', 'HEAD'] as const;
const at = (re: RegExp) => (pathname: string) => re.exec(pathname);

/** The court's addresses, tried in order, each with its handler in a file of its own. */
export function routeTable(court: Court): readonly Route[] {
  return [
    { match: (p) => (isAuthPath(p) ? [p] : null), handle: authCall(court) },
    { match: at(/^\/orvantaapi$/), methods: READ, json: true, token: true, handle: serverCall(court) },
    { match: at(/^\/upload$/), methods: ['POST'], json: true, token: true, handle: photoUpload(court) },
    { match: at(/^\/(media|uploads|receipts)\/([^/]+)$/), methods: READ, handle: storedFile(court) },
    { match: at(/^\/favicon\.ico$/), methods: READ, handle: faviconFile(court) },
    { match: at(/^\/pages\/delete-profile\.html$/), methods: READ, handle: deletePage },
    { match: at(/^/), methods: READ, handle: webBuild(court) },
  ];
}

/**
 * Answers a request by the first route whose address it is: a request to a host name the court
 * does not answer gets 421, an address that cannot be read 400; the CORS headers for a listed
 * origin; a method the route does not take 405 (server calls) or 404; a missing or wrong access
 * token 403 where the route asks for it.
 */
export function dispatcher(
  court: Court,
  routes: readonly Route[],
  { allowedOrigins, secretToken }: { allowedOrigins: ReadonlySet<string>; secretToken: string },
): (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> {
  return async function handle(req, res) {
    if (!knownHost(req.headers.host, court.hosts, court.port())) {
      req.resume();
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
      res.end('Unknown host name');
      return;
    }
    let url: URL;
    try {
      // A path is read as a path: "//host/…" is not an address of another host.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://court.invalid${target}` : target);
    } catch {
      url = new URL('http://court.invalid/%');
    }
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const decoded = decodedPath(p);
    if (decoded === null) {
      req.resume();
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad address');
      return;
    }

    // Pages of the app's own origin need no CORS. A build hosted elsewhere is let in only when its
    // origin is listed, and then by name: a wildcard would let any site read residents' answers.
    if (allowedOrigins.size > 0) res.setHeader('Vary', 'Origin');
    const requestOrigin = req.headers.origin;
    const corsAllowed = typeof requestOrigin === 'string' && allowedOrigins.has(requestOrigin);
    if (corsAllowed) res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    if (method === 'OPTIONS') {
      res.writeHead(
        204,
        corsAllowed
          ? {
              'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
              'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
              'Access-Control-Max-Age': '600',
            }
          : {},
      );
      res.end();
      return;
    }

    for (const route of routes) {
      const match = route.match(url.pathname);
      if (!match) continue;
      if (route.methods && !route.methods.includes(method)) {
        return route.json ? sendJson(res, 405, []) : notFound(res);
      }
      if (route.token && !secretMatches(url.searchParams.get('secret_token'), secretToken)) {
        req.resume();
        return sendJson(res, 403, []);
      }
      await route.handle(req, res, url, match);
      return;
    }
    notFound(res);
  };
}
