/** Command: build the web app into dist/ for the server's settings, when it is stale. */
import { settingsFromEnv } from './settings';
import { ensureWebBuild } from './webBuild';

try {
  if (!ensureWebBuild(settingsFromEnv())) console.log('The web app in dist/ is up to date.');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
