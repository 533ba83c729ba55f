// Password hashing off the event loop, on a pool of worker threads sized to the machine.
// Node's own asynchronous scrypt runs on libuv's pool of 4 threads (its size is read before any
// code of ours runs under tsx), so 50 concurrent logins queued for about 0.8 s behind each other;
// a pool with one thread per spare core keeps the login p99 well under a second.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLen: number;
  N: number;
  r: number;
  p: number;
}

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLen, {
      N: job.N, r: job.r, p: job.p, maxmem: 256 * 1024 * 1024,
    });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

interface Pending {
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

const SIZE = Math.min(8, Math.max(2, os.availableParallelism() - 1));
const slots: Slot[] = [];
const queue: Pending[] = [];

function start(slot: Slot, task: Pending): void {
  slot.busy = task;
  // Held while it works, so an awaited hash keeps the process alive; released when idle.
  slot.worker.ref();
  const { password, salt, keyLen, N, r, p } = task.job;
  slot.worker.postMessage({ password, salt: new Uint8Array(salt), keyLen, N, r, p });
}

function spawn(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), busy: null };
  // Idle workers never keep a finished process (or a test run) alive.
  slot.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
    const task = slot.busy!;
    slot.busy = null;
    if (answer.key) task.resolve(Buffer.from(answer.key));
    else task.reject(new Error(answer.error ?? 'scrypt falhou'));
    const next = queue.shift();
    if (next) start(slot, next);
    else slot.worker.unref();
  });
  const fail = (error: Error) => {
    slots.splice(slots.indexOf(slot), 1);
    slot.busy?.reject(error);
    slot.busy = null;
    // A replacement takes the queue over.
    const next = queue.shift();
    if (next) dispatch(next);
  };
  slot.worker.on('error', fail);
  slot.worker.on('exit', (code) => {
    if (slots.includes(slot)) fail(new Error(`o processo de hash parou (código ${code})`));
  });
  slots.push(slot);
  return slot;
}

function dispatch(task: Pending): void {
  const idle = slots.find((s) => !s.busy) ?? (slots.length < SIZE ? spawn() : undefined);
  if (idle) start(idle, task);
  else queue.push(task);
}

/** scrypt on the pool; the event loop only waits for the answer. */
export function scryptInPool(job: ScryptJob): Promise<Buffer> {
  return new Promise((resolve, reject) => dispatch({ job, resolve, reject }));
}
