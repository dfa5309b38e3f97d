import { Worker, type WorkerOptions } from 'node:worker_threads';
import { invalidParam } from '../errors.js';
import { READY, type ReadRequest, type ReadResult } from './replay-messages.js';
import type { ReplayLimits, ReplaySummary } from './replay-summary.js';

export interface ReplayReaderOptions {
  limits: ReplayLimits;
  /** Workers that read at the same time. */
  workers: number;
  /** Milliseconds one reading may take before its worker is ended. */
  timeout: number;
  /** Heap of one worker, in megabytes; a worker that needs more is ended. */
  memory: number;
}

/** Reads replay data in worker threads, so that no upload holds the event loop. */
export interface ReplayReaders {
  /** The summary; refuses unreadable, too large or too slow data with VALIDATION_INVALID_PARAM. */
  read(replayData: string): Promise<ReplaySummary>;
  close(): Promise<void>;
}

interface Job {
  request: ReadRequest;
  resolve(summary: ReplaySummary): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  /** Set once the worker has loaded; its start-up does not count as reading time. */
  ready: boolean;
  job?: Job;
  timer?: NodeJS.Timeout;
}

const WORKER_URL = new URL(
  `./replay-worker.${import.meta.url.endsWith('.ts') ? 'ts' : 'js'}`,
  import.meta.url,
);

function spawn(options: WorkerOptions): Worker {
  if (WORKER_URL.pathname.endsWith('.js')) return new Worker(WORKER_URL, options);
  // Under the test runner the worker is TypeScript: tsx loads it, and the core from its sources.
  const load = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_URL.href)}); })`;
  return new Worker(load, { ...options, eval: true, execArgv: ['--conditions=kestrova-source'] });
}

const unreadable = 'The replay data can not be read.';
const closedError = () => new Error('The replay readers are closed.');

export function createReplayReaders(options: ReplayReaderOptions): ReplayReaders {
  const waiting: Job[] = [];
  const slots = new Set<Slot>();
  let nextId = 1;
  let closed = false;

  const start = () => {
    const slot: Slot = {
      worker: spawn({
        workerData: options.limits,
        resourceLimits: { maxOldGenerationSizeMb: options.memory },
      }),
      ready: false,
    };
    slot.worker.on('message', (result: ReadResult | typeof READY) => {
      if (result === READY) {
        slot.ready = true;
        return dispatch();
      }
      const { job } = slot;
      if (!job || job.request.id !== result.id) return;
      finish(slot);
      if ('summary' in result) job.resolve(result.summary);
      else job.reject(invalidParam(result.refusal));
      dispatch();
    });
    // Out of memory or crashed: its job is refused, and a new worker starts when needed.
    slot.worker.on('error', () => fail(slot, unreadable));
    slot.worker.on('exit', () => fail(slot, unreadable));
    slots.add(slot);
  };

  const finish = (slot: Slot) => {
    clearTimeout(slot.timer);
    slot.job = undefined;
    slot.timer = undefined;
  };

  const fail = (slot: Slot, message: string) => {
    if (!slots.delete(slot)) return;
    const { job, ready } = slot;
    finish(slot);
    void slot.worker.terminate();
    job?.reject(invalidParam(message));
    // A worker that can not even start would fail again: the waiting jobs fail with it.
    if (!ready) for (const waiter of waiting.splice(0)) waiter.reject(new Error(message));
    dispatch();
  };

  const dispatch = () => {
    while (!closed && waiting.length > 0) {
      const idle = [...slots].find((slot) => slot.ready && !slot.job);
      if (!idle) {
        // One worker starts at a time, up to the number allowed.
        if (slots.size < options.workers && [...slots].every((slot) => slot.ready)) start();
        return;
      }
      const job = waiting.shift()!;
      idle.job = job;
      idle.timer = setTimeout(
        () => fail(idle, 'The replay data takes too long to read.'),
        options.timeout,
      );
      idle.worker.postMessage(job.request);
    }
  };

  return {
    read: (replayData) =>
      new Promise((resolve, reject) => {
        if (closed) return reject(closedError());
        waiting.push({ request: { id: nextId++, replayData }, resolve, reject });
        dispatch();
      }),
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(closedError());
      const all = [...slots];
      slots.clear();
      for (const slot of all) {
        slot.job?.reject(closedError());
        finish(slot);
      }
      await Promise.all(all.map((slot) => slot.worker.terminate()));
    },
  };
}
