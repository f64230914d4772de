// Raster pictures are drawn in worker threads (unref'd: they never keep a process alive), so the
// API host never waits behind a page full of pictures being drawn.
import { availableParallelism } from 'node:os';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import * as photos from './photos.mjs';

const DRAWERS = {
  goodsPhoto: photos.goodsPhoto,
  posterFrame: photos.posterFrame,
  largePhoto: photos.largePhoto,
};
const SIZE = Math.max(1, Math.min(6, availableParallelism() - 1));
const KEPT = 400;

const workers = [];
const done = new Map();
const pending = new Map();
let nextId = 0;

function spawn() {
  const w = new Worker(new URL(import.meta.url));
  w.jobs = 0;
  w.on('message', ({ id, bytes, error }) => {
    const job = pending.get(id);
    pending.delete(id);
    w.jobs--;
    if (error) job.fail(new Error(error));
    else job.done(Buffer.from(bytes));
  });
  // After the listener, which would take a reference again.
  w.unref();
  workers.push(w);
  return w;
}

/** Starts every drawing worker now: a cold one takes about 200 ms before its first picture. */
export function startPhotoWorkers() {
  while (workers.length < SIZE) spawn();
}

/** The least busy worker. */
function worker() {
  startPhotoWorkers();
  return workers.reduce((a, b) => (b.jobs < a.jobs ? b : a));
}

/** The bytes of a picture (`kind` a drawer of photos.mjs, `args` its arguments), drawn once. */
export function drawPhoto(kind, ...args) {
  const key = JSON.stringify([kind, ...args]);
  let bytes = done.get(key);
  if (!bytes) {
    bytes = new Promise((resolveJob, fail) => {
      const id = nextId++;
      pending.set(id, { done: resolveJob, fail });
      const w = worker();
      w.jobs++;
      w.postMessage({ id, kind, args });
    });
    bytes.catch(() => done.delete(key));
    done.set(key, bytes);
    if (done.size > KEPT) done.delete(done.keys().next().value);
  }
  return bytes;
}

if (!isMainThread) {
  parentPort.on('message', async ({ id, kind, args }) => {
    try {
      const bytes = await DRAWERS[kind](...args);
      parentPort.postMessage({ id, bytes });
    } catch (err) {
      parentPort.postMessage({ id, error: String(err?.message ?? err) });
    }
  });
}
