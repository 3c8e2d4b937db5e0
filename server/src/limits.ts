/**
 * Counts of what clients may do within a window (code requests, number checks, registrations,
 * photo uploads), kept in the database so that every server process on one data folder, and a
 * restarted one, shares them.
 */
import type { Db } from './db';

/** One count: what is counted (`bucket`), for whom (`key`), how many fit within `windowMs`. */
export interface Count {
  bucket: string;
  key: string;
  max: number;
  windowMs: number;
}

/**
 * Takes one event in each count, or none when any of them is full: the check and the taking are
 * one statement under the write lock, so concurrent requests in several processes cannot pass
 * together. A refused request is not counted. Events that have left their window are dropped.
 */
export function takeWithin(db: Db, counts: readonly Count[], now = Date.now()): boolean {
  if (counts.length === 0) return true;
  const rows = counts.map(() => 'SELECT ? AS bucket, ? AS key').join(' UNION ALL ');
  const room = counts
    .map(() => '(SELECT count(*) FROM limit_event WHERE bucket = ? AND key = ? AND at > ?) < ?')
    .join(' AND ');
  const take = db.prepare(
    `INSERT INTO limit_event (bucket, key, at) SELECT bucket, key, ? FROM (${rows}) WHERE ${room}`,
  );
  const sweep = db.prepare('DELETE FROM limit_event WHERE bucket = ? AND at <= ?');
  return db
    .transaction(() => {
      for (const c of counts) sweep.run(c.bucket, now - c.windowMs);
      const taken = take.run(
        now,
        ...counts.flatMap((c) => [c.bucket, c.key]),
        ...counts.flatMap((c) => [c.bucket, c.key, now - c.windowMs, c.max]),
      ).changes;
      return taken === counts.length;
    })
    .immediate();
}
