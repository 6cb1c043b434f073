const ignore = () => undefined;

/**
 * One run of a job at a time. A call while a run for the same key is under way gets that run's
 * result instead of starting another; a call for another key starts once the current run has ended.
 */
export class SingleFlight<T> {
  private running: { key: string; result: Promise<T> } | null = null;

  run(key: string, job: () => Promise<T>): Promise<T> {
    const current = this.running;
    if (current?.key === key) return current.result;
    const result = (current ? current.result.then(ignore, ignore) : Promise.resolve()).then(job);
    const entry = { key, result };
    this.running = entry;
    const done = () => {
      if (this.running === entry) this.running = null;
    };
    result.then(done, done);
    return result;
  }
}
