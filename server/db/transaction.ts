import type Database from 'better-sqlite3'

/**
 * Runs `work` in a transaction that takes the write lock at its start. Several server processes share the
 * file: a deferred transaction that reads and then writes cannot wait for a competing commit and fails at
 * once ("database is locked"), and a check it made could be stale by the time it writes. Reads that guard
 * a write (a quota, a balance, a status) belong inside `work`. Nested calls become savepoints.
 */
export function writeTransaction<T>(db: Database.Database, work: () => T): T {
  return db.transaction(work).immediate()
}
