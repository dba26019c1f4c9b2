/** A worker's answer: the request's id with a result, or with an error text. */
export type WorkerAnswer = { id: number } & ({ error: string } | object);

/** A message a worker may send while it works on a request: how far it has got; the request stays open. */
export interface WorkerProgress<P> {
  id: number;
  progress: P;
}

/**
 * Requests to one dedicated worker, each answered by a message with the same
 * id. The worker starts with the first request and stays for the next; when it
 * fails, every waiting request is rejected and the next one starts a new worker,
 * unless `once` is set: a worker that holds state of its own (an open document)
 * cannot be replaced by a fresh one, so then the failure ends the calls for good.
 */
export class WorkerCalls<A extends WorkerAnswer, R> {
  private worker: Worker | null = null;
  private next = 1;
  private readonly waiting = new Map<number, { resolve: (r: R) => void; reject: (e: Error) => void; progress?: (p: unknown) => void }>();
  private ended: Error | null = null;

  /**
   * `create` holds the `new Worker(new URL(...))` itself, so the bundler finds
   * the worker's file; `result` takes the answer apart; `failed` is the error
   * text when the worker gives none.
   */
  constructor(
    private readonly create: () => Worker,
    private readonly result: (answer: Exclude<A, { error: string } | WorkerProgress<unknown>>) => R,
    private readonly failed: string,
    private readonly once = false,
  ) {}

  /**
   * Sends the message that `request` builds around its id, with the buffers to
   * move; the worker's progress messages for it go to `progress`.
   */
  call(request: (id: number) => unknown, transfer: Transferable[] = [], progress?: (p: unknown) => void): Promise<R> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.next++;
    const message = request(id);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, progress });
      this.start().postMessage(message, transfer);
    });
  }

  /** Posts a message that gets no answer of its own (a part of a later request), to the same worker. */
  send(message: unknown, transfer: Transferable[] = []): void {
    if (this.ended) throw this.ended;
    this.start().postMessage(message, transfer);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.create();
    w.onmessage = (ev: MessageEvent<A>) => {
      const a = ev.data;
      const p = this.waiting.get(a.id);
      if (!p) return;
      if ('progress' in a) {
        p.progress?.((a as WorkerProgress<unknown>).progress);
        return;
      }
      this.waiting.delete(a.id);
      if ('error' in a) p.reject(new Error(a.error));
      else p.resolve(this.result(a as Exclude<A, { error: string } | WorkerProgress<unknown>>));
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      const err = new Error(ev.message || this.failed);
      if (this.once) return this.end(err);
      for (const p of this.waiting.values()) p.reject(err);
      this.waiting.clear();
      w.terminate();
      this.worker = null;
    };
    this.worker = w;
    return w;
  }

  /** Ends the worker, whatever it is doing: every waiting and every later request fails with `reason`. */
  end(reason: Error): void {
    if (this.ended) return;
    this.ended = reason;
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.waiting.values()) p.reject(reason);
    this.waiting.clear();
  }

  get isEnded(): boolean {
    return this.ended !== null;
  }
}
