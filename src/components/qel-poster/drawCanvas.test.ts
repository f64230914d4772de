/*
 * Checks the estimated text widths and the view-side poster renderer without a real canvas. Single
 * views come from the sample poster, and a recording context notes each drawing call with the
 * context's properties at that moment. The shell is set before each test because `init` reads the
 * pixel ratio from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setShell } from '@/shell';
import { createTestShell, type TestShell } from '@/shell/test';
import { logLines } from '@/test-support/logs';
import { estimateTextWidth, fontText, layoutText, type PosterView } from '@/common/poster';
import { init } from './drawCanvas';
import { samplePoster } from './sample';

let t: TestShell;
beforeEach(() => {
  t = createTestShell();
  setShell(t);
});

/**
 * Counts from 1, so `view(2)` is the title. Each call builds a new sample.
 */
const view = (i: number) => samplePoster().views![i - 1];

describe('estimateTextWidth over the layout font', () => {
  // Full-width characters count as one font size each, so 天猫 at 24 is 2 × 24 = 48. The five
  // characters of 29.90 come to two and a half sizes, 2.5 × 46 = 115. Bold must measure the same
  // as normal.
  it.each([
    ['天猫', 24, 48],
    ['29.90', 46, 115],
    ['券后￥', 28, 84],
    ['', 30, 0],
  ])('%s at %i measures %i', (text, size, width) => {
    expect(estimateTextWidth(text, fontText(size, 'normal'))).toBe(width);
    expect(estimateTextWidth(text, fontText(size, 'bold'))).toBe(width);
  });

  it('reads no size from a font without a third word', () => {
    // The size is read from the third word, as in 'normal normal 24px sans-serif'. Here it is the
    // second word, so the width is 0.
    expect(estimateTextWidth('天猫', 'bold 24px')).toBe(0);
  });

  it('lays out the sample title in 15 characters, then 13 and "..."', () => {
    // The title is 574 wide at size 38, and 574 / 38 is a little over 15, hence 15 characters in
    // the first line. The second is the last allowed by `maxLines`, so it gives up room for the
    // dots.
    const lines = layoutText(view(2), estimateTextWidth).lines.map((l) => l.text);
    expect(lines.map((l) => Array.from(l.replace(/\.\.\.$/, '')).length)).toEqual([15, 13]);
    expect(lines[1].endsWith('...')).toBe(true);
  });
});

describe('the view-side renderer', () => {
  type Call = { op: string; args: unknown[]; state: Record<string, unknown> };
  function context() {
    const calls: Call[] = [];
    const state: Record<string, unknown> = {};
    // Assigned properties are kept in `state` and can be read back; any other name yields a
    // function that records its call. The state is copied per call, because later assignments
    // would otherwise change what earlier calls show. The setter must return true, or assigning
    // would throw in strict mode.
    const ctx = new Proxy(state, {
      get: (_, op) =>
        op in state
          ? state[op as string]
          : op === 'measureText'
            ? (s: string) => ({ width: estimateTextWidth(s, String(state.font)) })
            : (...args: unknown[]) => void calls.push({ op: String(op), args, state: { ...state } }),
      set: (_, op, v) => ((state[op as string] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText');

  it('draws the three paragraphs 24 pixels apart in sans-serif, with no decorations or frame', () => {
    const { ctx, calls } = context();
    // View 17 holds the paragraphs, whose lines advance by exactly their font size of 24. View 5
    // asks for a line-through and view 1 for a border, so a single `stroke` would show that plain
    // drawing was lost.
    init(ctx, { width: 750, height: 1500, views: [view(17), view(5), view(1)] });
    const drawn = texts(calls);
    expect(drawn.slice(0, 3).map((c) => c.args[2])).toEqual([1250, 1274, 1298]);
    expect(String(drawn[0].state.font)).toBe('normal normal 24px sans-serif');
    expect(calls.some((c) => c.op === 'stroke')).toBe(false);
  });

  it('reads textAlign always, fills lines up to their width times the pixel ratio, logs other types', () => {
    t.device.systemInfo = () => ({ ...createTestShell().device.systemInfo(), pixelRatio: 2 });
    const { ctx, calls } = context();
    const centred: PosterView = {
      type: 'text',
      content: '价',
      left: 100,
      top: 50,
      textAlign: 'center',
      fontSize: 20,
    };
    // One character at size 20 is 20 wide, and the ratio of 2 makes the limit passed to `fillText`
    // 40. The view has no `width`, yet its centring must still apply.
    init(ctx, { width: 750, height: 400, background: '#fff', views: [centred, { type: 'circle' }] });
    expect(calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 750, 400], state: { fillStyle: '#fff' } });
    expect(texts(calls)[0]).toMatchObject({ args: ['价', 100, 50, 40], state: { textAlign: 'center' } });
    expect(logLines('error').some((l) => l.startsWith('解析type失败：circle'))).toBe(true);
  });

  it('draws pictures at once from what it is given, and leaves out the rest', () => {
    const { ctx, calls } = context();
    const held = { src: 'a' } as unknown as CanvasImageSource;
    // Nothing is awaited, so the picture must be drawn before `init` returns. For 'b' the lookup
    // gives null, and that view is left out.
    init(
      ctx,
      {
        width: 750,
        height: 400,
        views: [
          { type: 'image', content: 'a', left: 1, top: 2, width: 3, height: 4 },
          { type: 'image', content: 'b', left: 0, top: 0, width: 9, height: 9 },
        ],
      },
      (src) => (src === 'a' ? held : null),
    );
    expect(calls.filter((c) => c.op === 'drawImage').map((c) => c.args)).toEqual([[held, 1, 2, 3, 4]]);
  });
});
