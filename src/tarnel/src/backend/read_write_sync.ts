/**
 * The queue of one box's file work. Each chain survives a failed task: the
 * error goes to that task's caller only, and the next task starts anyway.
 */
export class ReadWriteSync {
  private readTail: Promise<unknown> = Promise.resolve();
  private writeTail: Promise<unknown> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.writeTail.then(task);
    this.writeTail = run.catch(() => {});
    return run;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const before = Promise.all([this.readTail, this.writeTail]);
    const run = before.then(task);
    const tail = run.catch(() => {});
    this.readTail = tail;
    this.writeTail = tail;
    return run;
  }
}
