/** Deletes the data folder and seeds the demo data afresh. */
import fs from 'node:fs';
import { openDb } from './db';
import { seed } from './seed';
import { settingsFromEnv } from './settings';

const { dataDir } = settingsFromEnv();
fs.rmSync(dataDir, { recursive: true, force: true });
const db = openDb(dataDir);
seed(db, dataDir);
db.close();
console.log(`Demo data created afresh in ${dataDir}`);
