import cluster, { type Worker } from 'node:cluster';

/** Whether a worker has listened: one that ends before has failed to start, and is not replaced. */
const listened = new WeakSet<Worker>();

/**
 * The primary of `count` server processes that share one port through Node's cluster module. A
 * worker that dies is replaced; one that ends before it listened has failed to start (it said why),
 * and the primary stops the others and exits with code 1. SIGINT and SIGTERM stop every worker
 * gracefully, then the primary.
 */
export function runPrimary(count: number, onListening: (port: number) => void): void {
  let stopping = false;
  let announced = false;
  const stopAll = (code: number) => {
    if (stopping) {
      return;
    }
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    if (workers.length === 0) {
      process.exit(code);
    }
    for (const worker of workers) {
      worker.process.kill('SIGTERM');
    }
    let left = workers.length;
    cluster.on('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
  };

  cluster.on('listening', (worker, address) => {
    listened.add(worker);
    if (!announced && Object.values(cluster.workers ?? {}).every((each) => each !== undefined && listened.has(each))) {
      announced = true;
      onListening(address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      return;
    }
    if (!listened.has(worker)) {
      stopAll(1);
      return;
    }
    console.error(`Pinacora catalogue server process ${worker.process.pid} ended (${signal ?? `code ${code}`}); starting another`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => stopAll(0));
  }
  for (let index = 0; index < count; index++) {
    cluster.fork();
  }
}
