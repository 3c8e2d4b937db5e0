import { isAuthPath } from '../auth';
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
