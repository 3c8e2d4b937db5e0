/** Runs the stand-in court server with the settings of the environment. */
import path from 'node:path';
import { startServer } from './server';
import { repoRoot, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const s = settingsFromEnv();
  const court = await startServer({ ...s, distDir: path.join(repoRoot(), 'dist') });
  console.log(`Ching Lam Court stand-in server on ${court.url}`);
  const stop = () => {
    void court.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
