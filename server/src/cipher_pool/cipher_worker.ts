/*
 * Takes batches of jobs from the parent thread and answers each batch with one message, whose
 * results carry the ids of their jobs.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { encipher } from '@pinacora/cipher';

import type { EncipherJob, EncipherResult } from './messages';

const key: unknown = workerData;
if (!(key instanceof Uint8Array) || parentPort === null) {
  throw new Error('the cipher worker needs the key as its data and a parent to answer');
}
const port = parentPort;
port.on('message', (jobs: EncipherJob[]) => {
  port.postMessage(
    jobs.map((job): EncipherResult => {
      // Caught per job, so one failure does not lose the rest of the batch.
      try {
        return { id: job.id, data: encipher(key, job.iv, job.plain) };
      } catch (error) {
        return { id: job.id, error: String(error) };
      }
    }),
  );
});
