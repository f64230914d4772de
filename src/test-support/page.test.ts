/*
 * Exercises the page-mounting helpers with a probe component that writes each event it receives
 * into `events`. Tests that mount a page call setupApi first, because mountComponent takes the
 * store from the active Pinia and settle drives the clock of the current shell. The two mountPage
 * tests depend on their order, as the second reads what the first one's teardown left in `events`.
 * The last two suites check the waiting and the log recorder on their own.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { getShell } from '@/shell';
import { captureLogs, setupApi } from './request';
import { logLines } from './logs';
import { mountPage, settle } from './page';

const events: string[] = [];

// A page that records its events and renders what the store and a clock-driven reply gave it.
const Page = defineComponent({
  data: () => ({ loaded: '', later: '' }),
  onLoad(this: { loaded: string }, o: Record<string, string>) {
    events.push(`load ${JSON.stringify(o)}`);
    this.loaded = o.id ?? '';
  },
  onShow() {
    events.push('show');
  },
  unmounted() {
    events.push('unmounted');
  },
  methods: {
    init() {
      events.push('init');
      // A reply that needs a promise turn and then a shell timer before it lands.
      void Promise.resolve().then(() =>
        getShell().timers.setTimeout(() => {
          this.later = 'done';
        }, 0),
      );
    },
  },
  render() {
    return h('div', [
      h(
        'p',
        { class: 'who' },
        String((this as unknown as { $store: { userInfo: unknown } }).$store?.userInfo ? 'store' : 'none'),
      ),
      h('p', { class: 'later' }, this.later),
      h(resolveComponent('c-popup') as never),
    ]);
  },
});

describe('mountPage', () => {
  it('fires load with the options, then show and init, and settles the timers they start', async () => {
    setupApi();
    events.length = 0;
    const w = await mountPage(Page, { load: { id: '7' }, show: true, init: true });
    expect(events).toEqual(['load {"id":"7"}', 'show', 'init']);
    expect(w.vm.loaded).toBe('7');
    expect(w.find('.who').text()).toBe('store');
    // settle's first flush runs the promise turn that registers the timer, advance(0) then fires
    // it, and a later flush lets Vue render 'done'.
    expect(w.find('.later').text()).toBe('done');
    expect(w.find('c-popup-stub').exists()).toBe(true);
  });

  it('unmounted the page of the previous test; without load nothing fires', async () => {
    // The entry comes from the afterEach hook in page.ts, so this test fails when run alone.
    expect(events).toContain('unmounted');
    setupApi();
    events.length = 0;
    const w = await mountPage(Page, { load: false, globals: true });
    expect(events).toEqual([]);
    expect(w.find('c-popup-stub').exists()).toBe(false);
    w.unmount();
    // The wrapped unmount returns early once the page has left the `mounted` set, so a second call
    // adds no event.
    w.unmount();
    expect(events).toEqual(['unmounted']);
  });
});

describe('settle', () => {
  it('runs chained promises and timers due now, but not later ones', async () => {
    const t = setupApi();
    const seen: string[] = [];
    void Promise.resolve()
      .then(() => t.timers.setTimeout(() => seen.push('now'), 0))
      .then(() => t.timers.setTimeout(() => seen.push('later'), 500));
    // Three rounds advance the clock by 0 ms each, so the 500 ms timer stays pending.
    await settle();
    expect(seen).toEqual(['now']);
    await settle(1, 500);
    expect(seen).toEqual(['now', 'later']);
  });
});

describe('logs of a test', () => {
  it('records every level and lets a capture read from its start', () => {
    console.log('before', { a: 1 });
    const logs = captureLogs();
    console.warn('warned', 2);
    console.error('failed');
    expect(logLines()).toEqual(['before {"a":1}', 'warned 2', 'failed']);
    expect(logLines('error')).toEqual(['failed']);
    // captureLogs keeps the line count at its call, here 1, and slices from there.
    expect(logs.lines()).toEqual(['warned 2', 'failed']);
  });

  it('starts empty in the next test', () => {
    expect(logLines()).toEqual([]);
  });
});
