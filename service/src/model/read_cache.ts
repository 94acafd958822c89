import { sql, type Db } from '../db/database.ts';

/**
 * Remembers answers of read-only queries until anything in the database changes. A change made
 * through this connection shows in total_changes(), one made by another process (a seeding
 * script) in data_version; either empties the cache, so an answer is never stale.
 */
export class ReadCache {
  private readonly entries = new Map<string, string>();
  private stamp = '';

  constructor(
    private readonly db: Db,
    private readonly capacity = 2000,
  ) {}

  private currentStamp(): string {
    const changes = sql(this.db, 'SELECT total_changes()').pluck().get() as number;
    const version = sql(this.db, 'PRAGMA data_version').pluck().get() as number;
    return `${changes}:${version}`;
  }

  get(key: string, compute: () => string): string {
    const stamp = this.currentStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const value = compute();
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, value);
    return value;
  }
}
