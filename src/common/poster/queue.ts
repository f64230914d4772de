// The hidden-web-view poster queue: posters drawn by the business-poster page, one at a time.
//
//   const queue = createPosterQueue(options?)      one per page (the academy lists, the puzzle page)
//   queue.run({ items, mask?, each? }) -> Promise<PosterJobResult>
//     items: the job's posters in order, each { file } (made before, used as it is) or
//            { record } (a PosterDrawData, or a function giving one or a promise of one).
//     Jobs are served first in, first out, one job at a time, their posters drawn one after
//     another behind the loading mask `mask`. A job's records are read one after another from the
//     moment it is queued (a waiting job's pictures download while the job before it draws), and
//     each poster is drawn as soon as its record is read; a record that cannot be read ends its
//     job at once, the poster being drawn included.
//     `each(file, index)` runs for each poster drawn, before the next is drawn.
//     Resolves { ok: true, files } with this job's files only, or { ok: false, reason, files }
//     with what it made before it ended; it never rejects. Every failure (a record that cannot be
//     read, a page that never answers within `timeoutMs`, an answer without a PNG data URL, a file
//     that cannot be written, an `each` that rejects) ends that job alone: the mask hides, the
//     user is told (`failText`), and the next job runs.
//   queue.state.address  the address of the hidden frame; '' while there is none. One page draws
//                        every poster of the queue: it says it is ready (`POSTER_READY`), is
//                        handed a record with a job id, answers with the PNG data URL and that id,
//                        and says it is ready again. An answer of another id (a poster that timed
//                        out or was given up) is ignored. A drawing that fails drops the page, so
//                        the next poster gets a fresh one; an idle page goes after `lingerMs`.
//   queue.receive(message, answer)  the first record of each accepted delivery of that frame;
//                        `answer` posts back to the frame.
//   <poster-frame :queue="queue" /> (src/components/business) hosts the frame and its sender check.
import { reactive } from 'vue';
import { getShell } from '@/shell';
import { isRecord } from '@/common/guards';
import { error } from '@/common/log';
import { toast, withLoading } from '@/common/app/ui';
import { base64ToSrc } from '@/common/utils/utils';
import { POSTER_FAILED, POSTER_READY, POSTER_RECORD } from './handover';

/** The academy and puzzle poster page among the app's own files. */
export const BUSINESS_POSTER_PAGE = './src/hybrid/html/business-poster/index.html';

/** A drawing record, or what gives one. */
export type PosterRecordSource = unknown | (() => unknown);

/** One poster of a job: a file made before, or the record of one to draw. */
export type PosterItem = { file: string } | { record: PosterRecordSource };

export interface PosterJob {
  items: PosterItem[];
  /** The loading mask while the job reads and draws (default "生成海报中..."). */
  mask?: string;
  /** Runs for each poster drawn before the next one is drawn; a rejection ends the job. */
  each?: (file: string, index: number) => unknown;
}

/** Why a job ended early. */
export type PosterFailure = 'record' | 'timeout' | 'message' | 'file' | 'each';

export type PosterJobResult =
  { ok: true; files: string[] } | { ok: false; reason: PosterFailure; files: (string | undefined)[] };

export interface PosterQueueOptions {
  /** Time a poster page has to answer (default 10,000 ms). */
  timeoutMs?: number;
  /** Picture data URL to file (default `base64ToSrc`). */
  toFile?: (dataUrl: string) => Promise<string>;
  /** The message for a failed job; empty tells nothing (default per reason). */
  failText?: (reason: PosterFailure) => string;
  /** How long an idle poster page is kept for the next job (default 5,000 ms). */
  lingerMs?: number;
}

export interface PosterQueue {
  readonly state: { address: string; waiting: number };
  run(job: PosterJob): Promise<PosterJobResult>;
  receive(message: unknown, answer?: (data: unknown) => void): void;
}

const PNG_PREFIX = 'data:image/png;base64,';

const FAIL_TEXT: Record<PosterFailure, string> = {
  record: '海报生成失败',
  timeout: '海报生成超时，请重试',
  message: '海报生成失败',
  file: '海报生成失败',
  each: '',
};

/** The address of a poster page that is handed its records over the bridge; `random` keeps pages apart. */
export function posterFrameAddress(random = Math.random()): string {
  return `${BUSINESS_POSTER_PAGE}#?random=${random}`;
}

class JobEnd {
  constructor(readonly reason: PosterFailure) {}
}

interface Entry {
  job: PosterJob;
  settle: (r: PosterJobResult) => void;
  /** The JSON texts of the job's records still to draw, in order, read from the moment it was queued. */
  texts: Promise<string>[];
}

interface Drawing {
  id: number;
  text: string;
  /** The record has been posted to the page. */
  sent: boolean;
  /** The page has answered with its poster: the time-out and later messages no longer count. */
  answered: () => void;
  heard: boolean;
  done: (outcome: { file: string } | JobEnd) => void;
}

/** Creates a poster queue (see the top of this file). */
export function createPosterQueue(options: PosterQueueOptions = {}): PosterQueue {
  const timeoutMs = options.timeoutMs ?? 10000;
  const toFile = options.toFile ?? base64ToSrc;
  const failText = options.failText ?? ((r: PosterFailure) => FAIL_TEXT[r]);
  const lingerMs = options.lingerMs ?? 5000;
  const state = reactive({ address: '', waiting: 0 });
  const jobs: Entry[] = [];
  let running = false;
  let active: Entry | null = null;
  let drawing: Drawing | null = null;
  let serial = 0;
  // How to post to the page while it waits for a record; null while it draws or loads.
  let idle: ((data: unknown) => void) | null = null;
  let lingering: number | null = null;

  function hand(current: Drawing, post: (data: unknown) => void): void {
    current.sent = true;
    post({ action: POSTER_RECORD, text: current.text, id: current.id });
  }

  // A page that failed, or answers for a poster given up, may still be busy: the next gets a new one.
  function dropPage(): void {
    idle = null;
    state.address = '';
  }

  // Draws one record; settles once, with its file or the reason it failed.
  function draw(text: string): Promise<{ file: string } | JobEnd> {
    const timers = getShell().timers;
    return new Promise((resolve) => {
      const current: Drawing = {
        id: ++serial,
        text,
        sent: false,
        heard: false,
        answered() {
          current.heard = true;
          timers.clearTimeout(timer);
        },
        done(outcome) {
          if (drawing !== current) return;
          drawing = null;
          timers.clearTimeout(timer);
          if (outcome instanceof JobEnd) dropPage();
          resolve(outcome);
        },
      };
      drawing = current;
      const timer = timers.setTimeout(() => current.done(new JobEnd('timeout')), timeoutMs);
      if (!state.address) state.address = posterFrameAddress();
      else if (idle) {
        const post = idle;
        idle = null;
        hand(current, post);
      }
    });
  }

  async function read(source: PosterRecordSource): Promise<string> {
    const record = await (typeof source === 'function' ? (source as () => unknown)() : source);
    if (!isRecord(record)) throw new JobEnd('record');
    return JSON.stringify(record);
  }

  // Reads a job's records one after another, so the first is ready as early as it can be.
  function readAll(job: PosterJob): Promise<string>[] {
    let chain: Promise<unknown> = Promise.resolve();
    return job.items
      .filter((it) => !('file' in it && typeof it.file === 'string'))
      .map((it) => {
        const next = chain.then(() =>
          read('record' in it ? it.record : undefined).catch((e) => {
            if (!(e instanceof JobEnd)) error('海报数据读取失败', e);
            throw new JobEnd('record');
          }),
        );
        chain = next;
        next.catch(() => {});
        return next;
      });
  }

  async function work(entry: Entry): Promise<PosterJobResult> {
    const { job, texts } = entry;
    const files: (string | undefined)[] = job.items.map((it) =>
      'file' in it && typeof it.file === 'string' ? it.file : undefined,
    );
    const todo = files.map((f, i) => (f === undefined ? i : -1)).filter((i) => i >= 0);
    if (!todo.length) return { ok: true, files: files as string[] };
    // A record failing while an earlier poster of its job draws ends that drawing too.
    void Promise.all(texts).catch(() => {
      if (active === entry) drawing?.done(new JobEnd('record'));
    });
    try {
      await withLoading(job.mask ?? '生成海报中...', async () => {
        for (let k = 0; k < todo.length; k++) {
          const outcome = await draw(await texts[k]);
          if (outcome instanceof JobEnd) throw outcome;
          files[todo[k]] = outcome.file;
          if (job.each) {
            try {
              await job.each(outcome.file, todo[k]);
            } catch (e) {
              error('海报后续处理失败', e);
              throw new JobEnd('each');
            }
          }
        }
      });
    } catch (e) {
      const reason = e instanceof JobEnd ? e.reason : 'record';
      if (!(e instanceof JobEnd)) error('海报任务失败', e);
      const text = failText(reason);
      if (text) toast(text);
      return { ok: false, reason, files };
    }
    return { ok: true, files: files as string[] };
  }

  async function pump(): Promise<void> {
    if (running) return;
    running = true;
    if (lingering !== null) getShell().timers.clearTimeout(lingering);
    lingering = null;
    while (jobs.length) {
      const next = jobs.shift()!;
      state.waiting = jobs.length;
      active = next;
      next.settle(await work(next));
      active = null;
    }
    running = false;
    lingering = getShell().timers.setTimeout(() => {
      lingering = null;
      if (!running) dropPage();
    }, lingerMs);
  }

  return {
    state,
    run(job) {
      return new Promise<PosterJobResult>((settle) => {
        jobs.push({ job, settle, texts: readAll(job) });
        // The page loads while the job's first record is read.
        if (!state.address && job.items.some((it) => !('file' in it && typeof it.file === 'string')))
          state.address = posterFrameAddress();
        state.waiting = jobs.length;
        void pump();
      });
    },
    receive(message, answer) {
      if (!isRecord(message)) return;
      const current = drawing;
      if (message.action === POSTER_READY) {
        if (!answer) return;
        if (current && !current.sent) hand(current, answer);
        else idle = answer;
        return;
      }
      if (!current || current.heard || message.id !== current.id) return;
      const action = message.action;
      if (action === POSTER_FAILED || typeof action !== 'string' || !action.startsWith(PNG_PREFIX)) {
        current.done(new JobEnd('message'));
        return;
      }
      current.answered();
      toFile(action).then(
        (file) => current.done({ file }),
        (e) => {
          error('海报图片写入失败', e);
          current.done(new JobEnd('file'));
        },
      );
    },
  };
}
