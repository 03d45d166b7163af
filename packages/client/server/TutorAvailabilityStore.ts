/*
 * Opens the database on construction and prepares a single statement that later records reuse.
 * Folder, file and table have to exist in that order before the statement can be prepared. Once
 * closed, the store cannot record again.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

/** Who asked to be told when a tutor of a subject is free, kept in SQLite; one row per caller and subject. */
export class TutorAvailabilityStore {
  private readonly db: Database.Database;
  private readonly upsert: Database.Statement<[string, string, number]>;

  constructor(dataDir: string, fileName = "client-methods.sqlite") {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, fileName));
    this.db.pragma("journal_mode = WAL");
    this.db.exec(`CREATE TABLE IF NOT EXISTS tutor_availability_notifications (
      caller TEXT NOT NULL,
      subject_id TEXT NOT NULL,
      requested_at INTEGER NOT NULL,
      PRIMARY KEY (caller, subject_id)
    )`);
    // Recording the same caller and subject at 100 and then at 200 leaves one row with
    // requested_at 200.
    this.upsert = this.db.prepare(
      `INSERT INTO tutor_availability_notifications (caller, subject_id, requested_at) VALUES (?, ?, ?)
       ON CONFLICT (caller, subject_id) DO UPDATE SET requested_at = excluded.requested_at`,
    );
  }

  record(caller: string, subjectId: string, requestedAt: number = Date.now()): void {
    this.upsert.run(caller, subjectId, requestedAt);
  }

  close(): void {
    this.db.close();
  }
}
