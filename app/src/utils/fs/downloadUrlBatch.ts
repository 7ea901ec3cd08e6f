/** One path's place in the next request. */
interface Waiter {
  resolve: (url: string) => void;
  reject: (error: unknown) => void;
}

/** Asks for many download URLs at once: each answer an address, or the error that path alone would fail with. */
export type FetchUrls = (paths: readonly string[]) => Promise<(string | Error)[]>;

/**
 * Download URLs asked in batches: every path asked within one task (the rows
 * of a list drawn in one frame) goes to the cloud in one request, at most
 * `maxPaths` a request, and a path already on its way waits for that answer
 * instead of asking again.
 */
export class DownloadUrlBatch {
  private readonly queued = new Map<string, Waiter>();
  private readonly asked = new Map<string, Promise<string>>();

  constructor(
    private readonly fetchUrls: FetchUrls,
    private readonly maxPaths = 100,
  ) {}

  url(path: string): Promise<string> {
    const pending = this.asked.get(path);
    if (pending) return pending;
    const answer = new Promise<string>((resolve, reject) => {
      if (this.queued.size === 0) queueMicrotask(() => this.send());
      this.queued.set(path, { resolve, reject });
    });
    this.asked.set(path, answer);
    const forget = () => this.asked.delete(path);
    answer.then(forget, forget);
    return answer;
  }

  private send(): void {
    const batch = [...this.queued];
    this.queued.clear();
    for (let from = 0; from < batch.length; from += this.maxPaths) {
      const part = batch.slice(from, from + this.maxPaths);
      // A fetch that throws at once (no connection yet) fails its paths like one that fails later.
      new Promise<(string | Error)[]>((resolve) => resolve(this.fetchUrls(part.map(([path]) => path)))).then(
        (answers) =>
          part.forEach(([path, waiter], index) => {
            const answer = answers[index];
            if (typeof answer === 'string') waiter.resolve(answer);
            else waiter.reject(answer ?? new Error(`No download URL came for ${path}.`));
          }),
        (error: unknown) => part.forEach(([, waiter]) => waiter.reject(error)),
      );
    }
  }
}
