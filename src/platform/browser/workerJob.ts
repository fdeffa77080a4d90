/** The worker's first message: its code is loaded and it takes requests. */
export interface WorkerReady {
  ready: true;
}

/** A worker's one answer: to the request of `id`, its result or why there is none. */
export type WorkerAnswer = { id: number } & ({ ok: true } | { ok: false; message: string });

/** A worker for one request, its answer awaited from its start (a failed load included). */
export interface WorkerJob<Answer extends WorkerAnswer> {
  readonly worker: Worker;
  /** Settles once the worker's code runs, or with its failure. */
  readonly ready: Promise<void>;
  readonly answer: Promise<Answer>;
  /** The answer's result if it answers request `id`; else it fails as the answer says. */
  resultOf(id: number): Promise<Extract<Answer, { ok: true }>>;
}

/**
 * Waits on `worker` for its one answer and stops it after that. `name` is the worker in a
 * failure's words, and `failed` makes the error a caller sees.
 */
export function startWorkerJob<Answer extends WorkerAnswer>(
  worker: Worker,
  name: string,
  failed: (reason: string) => Error,
): WorkerJob<Answer> {
  let started!: () => void;
  const ready = new Promise<void>((resolve) => (started = resolve));
  const answer = new Promise<Answer>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Answer | WorkerReady>) => {
      const message = event.data;
      if ('ready' in message) started();
      else resolve(message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      reject(failed(`the ${name} stopped (${event.message || 'it failed to load'})`));
    };
    worker.onmessageerror = () => reject(failed(`the ${name} sent a broken message`));
  });
  const stop = () => worker.terminate();
  answer.then(stop, stop);
  const readyOrFailed = Promise.race([ready, answer.then(() => undefined)]);
  // A failed load is told by the answer; this is only a wait.
  readyOrFailed.catch(() => undefined);
  return {
    worker,
    ready: readyOrFailed,
    answer,
    resultOf: (id) =>
      answer.then((response) => {
        if (response.id !== id) throw failed(`the ${name} answered another request`);
        if (!response.ok) throw failed(response.message);
        return response as Extract<Answer, { ok: true }>;
      }),
  };
}
