import type { DocumentStore } from './store.ts';

/**
 * One slice of a task's work: a bounded amount, after which it answers
 * whether the task is done. `fresh` is true on the first slice of the task
 * as last marked (also after a restart): the work starts over from there.
 * Slices are idempotent, so work done twice changes nothing.
 */
export type TaskSlice = (key: string, fresh: boolean) => boolean;

/** How long the tasks run before the event loop gets its turn back. */
const SLICE_BUDGET_MS = 8;
/** After a slice failed, the next run waits this long rather than trying again at once. */
const RETRY_MS = 1000;
/** Tasks of a kind looked up at a time. */
const BATCH = 16;

/**
 * Runs the work commits leave for later (see `DocumentStore.markTasks`)
 * after they are durable, in slices of a few milliseconds with the event
 * loop free between them, so no commit's follow-up holds other requests.
 * The tasks are stored, so a restart resumes those left undone.
 */
export class TaskRunner {
  private readonly kinds = new Map<string, TaskSlice>();
  /** The commit number each task is being done for: a task marked again meanwhile starts over. */
  private readonly working = new Map<string, number>();
  private running = false;
  private stopped = false;
  /** The store's count of marked tasks when a run last found none left; null while some may be. */
  private idleAt: number | null = null;
  private scheduled = false;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly store: DocumentStore) {
    store.onChange(() => this.run());
  }

  /** Runs the tasks of this kind, those left from before a restart first. */
  register(kind: string, slice: TaskSlice): void {
    this.kinds.set(kind, slice);
    this.idleAt = null;
    this.schedule(0);
  }

  /** Settles once no task is left (tests and benchmarks wait for it). */
  idle(): Promise<void> {
    if (!this.pending()) return Promise.resolve();
    return new Promise((resolve) => {
      this.idleWaiters.push(resolve);
      this.schedule(0);
    });
  }

  /** No slice runs after this (the store is closing); what is left stays stored for the next start. */
  stop(): void {
    this.stopped = true;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private pending(): boolean {
    return [...this.kinds.keys()].some((kind) => this.store.pendingTasks(kind, 1).length > 0);
  }

  private schedule(delay: number): void {
    if (this.scheduled) return;
    this.scheduled = true;
    const go = () => {
      this.scheduled = false;
      this.run();
    };
    if (delay === 0) setImmediate(go);
    else setTimeout(go, delay).unref();
  }

  /** Runs slices until the budget is spent (then yields) or nothing is left. */
  private run(): void {
    // The tasks' own commits come back here as changes: the run in progress goes on with them.
    if (this.running || this.stopped || this.idleAt === this.store.taskMarks) return;
    this.running = true;
    const started = performance.now();
    try {
      for (;;) {
        let any = false;
        for (const [kind, slice] of this.kinds) {
          for (const { key, seq } of this.store.pendingTasks(kind, BATCH)) {
            any = true;
            const id = `${kind}\u0000${key}`;
            let fresh = this.working.get(id) !== seq;
            this.working.set(id, seq);
            let done: boolean;
            do {
              done = slice(key, fresh);
              fresh = false;
            } while (!done && performance.now() - started < SLICE_BUDGET_MS);
            if (done) {
              this.store.finishTask(kind, key, seq);
              this.working.delete(id);
            }
            if (performance.now() - started >= SLICE_BUDGET_MS) {
              this.schedule(0);
              return;
            }
          }
        }
        if (!any) break;
      }
      this.idleAt = this.store.taskMarks;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    } catch (error) {
      console.error('cloud: a task after a commit failed; it is tried again', error);
      this.schedule(RETRY_MS);
    } finally {
      this.running = false;
    }
  }
}
