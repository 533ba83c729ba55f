import type { DB } from './db.js';

/**
 * Serialized answers kept while the database stays as it was. Any committed write, by this
 * connection or another, changes the version and so drops every kept answer: what is served is
 * always what the data would give now. The customer's bookings are read again each time their
 * screen is shown, and with thousands of them building the answer is most of the request.
 */
export class AnswerCache {
  private readonly entries = new Map<string, { version: string; body: string }>();
  private readonly ownChanges;
  private readonly otherCommits;

  constructor(
    db: DB,
    private readonly limit = 32,
  ) {
    this.ownChanges = db.prepare('SELECT total_changes()').pluck();
    this.otherCommits = db.prepare('PRAGMA data_version').pluck();
  }

  private version(): string {
    return `${this.otherCommits.get()}:${this.ownChanges.get()}`;
  }

  /** The kept JSON text for `key`, or `build()`'s answer serialized and kept. */
  json(key: string, build: () => unknown): string {
    const version = this.version();
    const kept = this.entries.get(key);
    if (kept?.version === version) return kept.body;
    const body = JSON.stringify(build());
    this.entries.delete(key);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { version, body });
    return body;
  }
}
