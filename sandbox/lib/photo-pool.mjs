// Raster pictures are drawn in worker threads (unref'd: they never keep a process alive): a JPEG of 800 × 800 costs about 150 ms of pure
// JavaScript, and the API host must not wait behind a page full of them.
import { availableParallelism } from 'node:os';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import * as photos from './photos.mjs';

const DRAWERS = {
  goodsPhoto: photos.goodsPhoto,
  posterFrame: photos.posterFrame,
  largePhoto: photos.largePhoto,
};
const SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));
const KEPT = 400;

const workers = [];
const done = new Map();
const pending = new Map();
let nextId = 0;
let turn = 0;

function worker() {
  if (workers.length < SIZE) {
    const w = new Worker(new URL(import.meta.url));
    w.on('message', ({ id, bytes, error }) => {
      const job = pending.get(id);
      pending.delete(id);
      if (error) job.fail(new Error(error));
      else job.done(Buffer.from(bytes));
    });
    // After the listener, which would take a reference again.
    w.unref();
    workers.push(w);
    return w;
  }
  return workers[turn++ % workers.length];
}

/** The bytes of a picture (`kind` a drawer of photos.mjs, `args` its arguments), drawn once. */
export function drawPhoto(kind, ...args) {
  const key = JSON.stringify([kind, ...args]);
  let bytes = done.get(key);
  if (!bytes) {
    bytes = new Promise((resolveJob, fail) => {
      const id = nextId++;
      pending.set(id, { done: resolveJob, fail });
      worker().postMessage({ id, kind, args });
    });
    bytes.catch(() => done.delete(key));
    done.set(key, bytes);
    if (done.size > KEPT) done.delete(done.keys().next().value);
  }
  return bytes;
}

if (!isMainThread) {
  parentPort.on('message', ({ id, kind, args }) => {
    try {
      const bytes = DRAWERS[kind](...args);
      parentPort.postMessage({ id, bytes });
    } catch (err) {
      parentPort.postMessage({ id, error: String(err?.message ?? err) });
    }
  });
}
