/** The phone sign-in service's addresses, and the code listing for tests on this machine. */
import type { Court, Handler } from './court';
import { isDirectLocalRequest, ownOrigin } from '../guard';
import { readBody, sendJson, tooLarge } from '../http';

export const authCall =
  (court: Court): Handler =>
  async (req, res, url) => {
    const method = req.method ?? 'GET';
    // The code listing and the wipe are for tests and developers on this machine only: never
    // through a proxy (which reaches the server from this machine too), never for another site (a
    // listed origin included).
    const foreign = req.headers.origin !== undefined && !ownOrigin(req.headers.origin, court.hosts, court.port());
    if (url.pathname.startsWith('/emulator/') && (!isDirectLocalRequest(req, court.port()) || foreign)) {
      req.resume();
      return sendJson(res, 403, { error: { code: 403, message: 'PERMISSION_DENIED' } });
    }
    let body: Record<string, unknown> = {};
    let form = false;
    if (method === 'POST') {
      const raw = await readBody(req, 64 * 1024);
      if (raw === null) return tooLarge(req, res, { error: { code: 413, message: 'TOO_LARGE' } });
      const text = raw.toString('utf8');
      try {
        if (/application\/x-www-form-urlencoded/i.test(String(req.headers['content-type'] ?? ''))) {
          form = true;
          body = Object.fromEntries(new URLSearchParams(text));
        } else if (text.trim()) {
          const v = JSON.parse(text) as unknown;
          if (v && typeof v === 'object' && !Array.isArray(v)) body = v as Record<string, unknown>;
        }
      } catch (e) {
        const message = `Invalid JSON payload received. ${e instanceof Error ? e.message : ''}`.trim();
        return sendJson(res, 400, {
          error: {
            code: 400,
            message,
            errors: [{ message, domain: 'global', reason: 'parseError' }],
            status: 'INVALID_ARGUMENT',
          },
        });
      }
    }
    const a = await court.auth.handle({
      method,
      pathname: url.pathname,
      query: url.searchParams,
      body,
      form,
      client: court.clientOf(req),
    });
    return sendJson(res, a.status, a.body, a.headers);
  };
