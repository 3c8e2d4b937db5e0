/** Deletes the data folder and seeds the demo data afresh. */
import fs from 'node:fs';
import { openDb } from './db';
import { seed } from './seed';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const { dataDir } = settingsFromEnv();
  fs.rmSync(dataDir, { recursive: true, force: true });
  const db = openDb(dataDir);
  await seed(db, dataDir);
  db.close();
  console.log(`Demo data created afresh in ${dataDir}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
