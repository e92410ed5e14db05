import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { type CipherKey, encipher } from '@pinacora/cipher';

import type { EncipherJob, EncipherResult } from './messages';

/** Enciphers answers' payloads, on this thread or on worker threads. */
export interface Encipherer {
  encipher(iv: string, plain: string): Promise<string>;
  close(): Promise<void>;
}

/** Shorter payloads cost less to encipher here than to hand to a worker and back. */
const SMALLEST_FOR_WORKERS = 512;
const WORKER_ENTRY = new URL('./cipher_worker_entry.mjs', import.meta.url);

/** Two workers keep up with the main thread; a machine with one core is better off without. */
export function defaultCipherThreads(): number {
  return Math.max(0, Math.min(2, availableParallelism() - 1));
}

export function inlineEncipherer(key: CipherKey): Encipherer {
  return {
    encipher: async (iv, plain) => encipher(key, iv, plain),
    close: async () => undefined,
  };
}

interface Pending {
  /** The worker the job went to; none while it waits for the end of this turn. */
  worker?: Worker;
  resolve(data: string): void;
  reject(error: Error): void;
}

function encipherHere(key: CipherKey, job: EncipherJob, waiting: Pending): void {
  try {
    waiting.resolve(encipher(key, job.iv, job.plain));
  } catch (error) {
    waiting.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Enciphering a page of a few kilobytes takes longer than the rest of a call, so it runs on
 * `threads` workers. Jobs that arrive in one turn of the event loop travel in one message. A worker
 * that stops fails its jobs and is replaced; without any, payloads are enciphered here.
 */
export function createCipherPool(key: CipherKey, threads: number, onError: (error: Error) => void): Encipherer {
  const pending = new Map<number, Pending>();
  const workers: Worker[] = [];
  let nextId = 0;
  let nextWorker = 0;
  let queued: EncipherJob[] = [];
  let closing = false;

  const settle = (results: EncipherResult[]) => {
    for (const result of results) {
      const job = pending.get(result.id);
      pending.delete(result.id);
      if (result.data !== undefined) {
        job?.resolve(result.data);
      } else {
        job?.reject(new Error(result.error ?? 'the cipher worker failed'));
      }
    }
  };

  const startWorker = (): void => {
    const worker = new Worker(WORKER_ENTRY, { workerData: key });
    let started = false;
    worker.unref();
    worker.once('online', () => {
      started = true;
    });
    worker.on('message', settle);
    worker.on('error', onError);
    worker.once('exit', (code) => {
      const index = workers.indexOf(worker);
      if (index >= 0) {
        workers.splice(index, 1);
      }
      for (const [id, job] of pending) {
        if (job.worker === worker) {
          pending.delete(id);
          job.reject(new Error(`a cipher worker stopped (exit code ${code})`));
        }
      }
      // One that never started would fail again the same way.
      if (started && !closing) {
        startWorker();
      }
    });
    workers.push(worker);
  };
  for (let i = 0; i < threads; i++) {
    startWorker();
  }

  const flush = () => {
    const jobs = queued;
    queued = [];
    const worker = workers[nextWorker++ % workers.length];
    for (const job of jobs) {
      const waiting = pending.get(job.id);
      if (waiting === undefined) {
        continue;
      }
      if (worker === undefined) {
        pending.delete(job.id);
        encipherHere(key, job, waiting);
      } else {
        waiting.worker = worker;
      }
    }
    worker?.postMessage(jobs);
  };

  return {
    encipher(iv, plain) {
      return new Promise((resolve, reject) => {
        const job = { id: nextId++, iv, plain };
        if (plain.length < SMALLEST_FOR_WORKERS || workers.length === 0) {
          encipherHere(key, job, { resolve, reject });
          return;
        }
        pending.set(job.id, { resolve, reject });
        if (queued.push(job) === 1) {
          setImmediate(flush);
        }
      });
    },
    async close() {
      closing = true;
      await Promise.all(workers.map((worker) => worker.terminate()));
    },
  };
}
