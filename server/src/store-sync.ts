// What the gateway acknowledges is on disk. A commit writes the store's log without syncing it
// (`synchronous = NORMAL`), which costs the gateway's thread nothing; a sync of the log file
// (fdatasync on libuv's thread pool, off the gateway's thread) then covers every commit written
// before it began. An answer waits for a sync that began after its commit; while that sync runs the
// gateway goes on with its next turns, and a second sync begun beside it, or the one after it,
// covers all of their commits at once (a group commit with the sync pipelined). A checkpoint syncs the store file itself, and the log's
// header is synced by SQLite whenever the log starts over, so a synced log holds the commit.

import fs from 'node:fs';
import type { Db } from './db.ts';

/** Syncs what the store wrote so far; calls `done` once it is on disk (or failed). */
export type SyncStep = (done: (error: Error | null) => void) => void;

/** A sync of the store's log file at `file`-wal, on the thread pool. */
export function logFileSync(file: string): SyncStep {
  let fd: number | undefined;
  return (done) => {
    try {
      // The log exists once the store was first read; it is never removed while the store is open.
      fd ??= fs.openSync(`${file}-wal`, 'r');
    } catch (e) {
      done(e as Error);
      return;
    }
    fs.fdatasync(fd, (e) => done(e));
  };
}

/**
 * Syncs under way at most. Two: a commit made just after a sync began then waits for one sync, not
 * for the rest of that one and a whole next one (`bench:im` on one core, seven runs each, taking
 * turns: 4,286 against 4,039 messages a second on average, the core busier). More than two only
 * queue in the kernel behind each other and cost the core more (four: about 2,500 against 3,500).
 */
const MAX_SYNCS_RUNNING = 2;

export class StoreSync {
  /** The store's change count that the last finished sync covers. */
  private syncedTo: number;
  /** The change count that the last sync to begin covers, and how many syncs are under way. */
  private startedTo: number;
  private running = 0;
  /** Releases waiting for a sync, in the order they came, each with the change count it needs covered. */
  private readonly waiting: { needs: number; release: () => void }[] = [];
  private broken: Error | undefined;
  /** Changes made through the store's connection so far (committed: none is asked inside a transaction). */
  private readonly written: () => number;

  constructor(
    private readonly db: Db,
    private readonly step: SyncStep,
    /** A sync failed: what the disk holds is unknown, and nothing waiting is released. */
    private readonly failed: (error: Error) => void,
  ) {
    const changes = db.prepare('SELECT total_changes()').pluck();
    this.written = () => changes.get() as number;
    this.syncedTo = this.written();
    this.startedTo = this.syncedTo;
  }

  /** Whether a change was made since `mark` (a value of `mark()`). */
  changedSince(mark: number): boolean {
    return this.written() !== mark;
  }

  mark(): number {
    return this.written();
  }

  /** Runs `release` once everything committed so far is on disk: at once when it is, else after a sync. */
  afterSync(release: () => void): void {
    const needs = this.written();
    if (needs <= this.syncedTo && this.waiting.length === 0) {
      release();
      return;
    }
    this.waiting.push({ needs, release });
    this.start();
  }

  /** Resolves once everything committed so far is on disk. */
  synced(): Promise<void> {
    return new Promise((resolve) => this.afterSync(resolve));
  }

  private start(): void {
    if (this.broken) return;
    // A sync begun inside a transaction would count changes not yet written to the log.
    if (this.db.inTransaction) {
      setImmediate(() => this.start());
      return;
    }
    const covers = this.written();
    // A sync under way covers it already, or the next to start will.
    if (covers <= this.startedTo || this.running >= MAX_SYNCS_RUNNING) return;
    this.running += 1;
    this.startedTo = covers;
    this.step((error) => {
      this.running -= 1;
      if (error) {
        this.broken = error;
        this.failed(error);
        return;
      }
      // Syncs may end out of order: each covers what was committed when it began.
      this.syncedTo = Math.max(this.syncedTo, covers);
      while (this.waiting.length && (this.waiting[0] as { needs: number }).needs <= this.syncedTo)
        this.waiting.shift()?.release();
      if (this.waiting.length) this.start();
    });
  }
}
