import { InflateError, type Inflated, type Inflater } from '../Inflater';
import type { InflateRequest, InflateResponse } from './inflateProtocol';

interface Pending {
  resolve(inflated: Inflated): void;
  reject(error: Error): void;
}

/**
 * Inflates in a module worker, started on the first request and stopped once nothing waits, so
 * what a large entry took is given back at once.
 */
export class WorkerInflater implements Inflater {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  inflateRaw(data: Uint8Array, size: number): Promise<Inflated> {
    const worker = this.start();
    const id = this.nextId++;
    // The worker gets its own copy: the caller's bytes may be a view into a larger buffer.
    const copy = data.slice();
    return new Promise<Inflated>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: InflateRequest = { id, data: copy, size };
      worker.postMessage(request, [copy.buffer]);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./inflateWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<InflateResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.inflated);
      else pending.reject(new InflateError(response.message));
      this.stopWhenIdle();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(`the inflating worker stopped (${event.message || 'it failed to load'})`);
    };
    worker.onmessageerror = () => this.fail('the inflating worker sent a broken message');
    this.worker = worker;
    return worker;
  }

  private stopWhenIdle(): void {
    if (this.pending.size > 0 || !this.worker) return;
    this.worker.terminate();
    this.worker = null;
  }

  private fail(message: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.worker?.terminate();
    this.worker = null;
    for (const pending of waiting) pending.reject(new InflateError(message));
  }
}
