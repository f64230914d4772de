/*
 * Checks the poster drawing at three levels: text layout as computed geometry, the cleaning of
 * drawing records and picture addresses, and the renderer's calls on a recording canvas. Layout
 * cases use a measure with fixed character widths, so line breaks and coordinates can be worked
 * out by hand and don't depend on installed fonts. Renderer cases run the whole drawing and then
 * look at the recorded calls together with the context state each one saw. The QR case goes
 * further and decodes the painted rectangles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { settings } from '@/settings';
import {
  PosterRenderer,
  encodeQr,
  layoutText,
  parsePosterData,
  securePictureUrl,
  type PosterCanvas,
  type PosterDrawData,
  type PosterView,
  type TextMeasure,
} from './index';

// Fixed widths: a CJK character is one font size wide, anything in ASCII half of one.
const sizeOf = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
/**
 * Array.from walks whole characters, so an emoji counts once and, being outside ASCII, is one font
 * size wide. The size is read from the font string, which therefore has to hold a px value: at
 * 20px, "a" is 10 and "宽" is 20.
 */
const fixed: TextMeasure = (t, font) =>
  Array.from(t).reduce((w, c) => w + (c.charCodeAt(0) < 128 ? sizeOf(font) / 2 : sizeOf(font)), 0);

/**
 * The defaults left 10 and top 100 explain the coordinates of the cases that give no position; a
 * field set in the argument replaces them.
 */
const text = (v: Partial<PosterView>): PosterView => ({ type: 'text', left: 10, top: 100, ...v });
const lines = (v: Partial<PosterView>, measure = fixed) => layoutText(text(v), measure).lines;

/**
 * The two leading ideographic spaces count as characters of full width. At font size 38 a box of
 * 574 takes 15 of them, because 15 * 38 = 570.
 */
const TITLE = '　　' + '夏季新款纯棉短袖T恤男士宽松百搭潮流半袖上衣青少年学生打底衫';

describe('text layout', () => {
  // Lines are 1.5 font sizes apart here: 57 at size 38, 36 at 24 and 30 at 20. The dots must fit
  // inside the box too: in the title 13 characters and "..." take 494 + 57 = 551, while a
  // fourteenth would make 589 and pass 574. In the case without maxLines the text is 200 wide in a
  // box of 100, which gives two lines; seven letters and the dots fill the second exactly.
  it.each([
    [
      'a title of width 574 and maxLines 2 ends its second line with "..." that fits',
      { content: TITLE, width: 574, maxLines: 2, fontSize: 38, left: 88, top: 80 },
      [
        [TITLE.slice(0, 15), 88, 80],
        // 15 characters would not leave room for "...": shortened until the line fits
        [TITLE.slice(15, 28) + '...', 88, 137],
      ],
    ],
    [
      'three paragraphs at fontSize 24 without lineHeight: three lines 36 apart',
      {
        content: '1.长按识别二维码\n2.打开页面后即可领券购买\n3.下载APP获取更多优惠',
        fontSize: 24,
        left: 50,
        top: 500,
      },
      [
        ['1.长按识别二维码', 50, 500],
        ['2.打开页面后即可领券购买', 50, 536],
        ['3.下载APP获取更多优惠', 50, 572],
      ],
    ],
    [
      'maxLines 3 with a first paragraph of 3 lines drops the rest without "..."',
      { content: '一二三四五六七八九\n十一\n十二', width: 60, fontSize: 20, maxLines: 3 },
      [
        ['一二三', 10, 100],
        ['四五六', 10, 130],
        ['七八九', 10, 160],
      ],
    ],
    [
      'maxLines counts across paragraphs: the second paragraph gets the one line left',
      { content: '一二三四五六\n七八九十一二三', width: 60, fontSize: 20, maxLines: 3 },
      [
        ['一二三', 10, 100],
        ['四五六', 10, 130],
        ['七...', 10, 160],
      ],
    ],
    [
      'an empty paragraph takes no line',
      { content: '上\n\n下', fontSize: 20 },
      [
        ['上', 10, 100],
        ['下', 10, 130],
      ],
    ],
    [
      'without width each paragraph is one line at left, whatever textAlign says',
      { content: '很长的一段文字不会被折行'.repeat(5), textAlign: 'center', fontSize: 20 },
      [['很长的一段文字不会被折行'.repeat(5), 10, 100]],
    ],
    [
      'lines fixed from the total width can run out and end in "..." without maxLines',
      { content: '一二三四五abcdefghij', width: 100, fontSize: 20 },
      [
        ['一二三四五', 10, 100],
        ['abcdefg...', 10, 130],
      ],
    ],
    [
      'a character wider than the box still makes a line of one',
      { content: '宽字', width: 10, fontSize: 20 },
      [
        ['宽', 10, 100],
        ['字', 10, 130],
      ],
    ],
    [
      'centre and right alignment move the anchor by the box width',
      { content: '券后价', width: 200, textAlign: 'Center', fontSize: 20 },
      [['券后价', 110, 100]],
    ],
    ['right alignment', { content: '价', width: 200, textAlign: 'right', fontSize: 20 }, [['价', 210, 100]]],
  ])('%s', (_name, view, expected) => {
    // Compares text, anchor and baseline in one go. x is the point the alignment refers to, not
    // the left edge: centred in a box of 200 from left 10 it is 110, and right aligned it is 210.
    expect(lines(view).map((l) => [l.text, l.x, l.y])).toEqual(expected);
  });

  it('"..." shortening never removes the last character of a line', () => {
    // "宽..." is 20 + 30 = 50 wide in a box of 25. Shortening has to stop at one character although
    // the line still doesn't fit, or it would have nothing left to remove.
    const got = lines({ content: '宽宽宽', width: 25, fontSize: 20, maxLines: 1 });
    expect(got.map((l) => l.text)).toEqual(['宽...']);
  });

  it('the fitting ends for every text and font, and a line only overflows when it is one character', () => {
    // A seeded generator: the same cases at every run.
    let seed = 7;
    // The result lies from 0 up to but not including 1, like Math.random. Content, widths and
    // character sizes draw from this one sequence, so an extra call anywhere changes all later
    // cases.
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const widths = new Map<string, number>();
    const odd: TextMeasure = (t) =>
      Array.from(t).reduce((w, c) => {
        // A character gets its width, 2 to 61, when first measured and keeps it. Without the map
        // the same text would measure differently on each call and the width check below would
        // mean nothing.
        if (!widths.has(c)) widths.set(c, 2 + Math.floor(rand() * 60));
        return w + widths.get(c)!;
      }, 0);
    for (let i = 0; i < 300; i++) {
      // Content has 1 to 40 characters from a set of 30, so characters repeat within a text. Boxes
      // are 5 to 204 wide, narrower than some single characters.
      const content = Array.from({ length: 1 + Math.floor(rand() * 40) }, () =>
        String.fromCharCode(0x4e00 + Math.floor(rand() * 30)),
      ).join('');
      const width = 5 + Math.floor(rand() * 200);
      // Gives 0 to 3, so a maxLines of 0 is exercised as well.
      const maxLines = Math.floor(rand() * 4);
      for (const line of lines({ content, width, fontSize: 20, maxLines }, odd)) {
        // The closing dots are taken off before counting, because a line of one character plus
        // "..." may be wider than the box.
        const chars = Array.from(line.text.replace(/\.\.\.$/, '')).length;
        if (chars > 1) expect(line.width).toBeLessThanOrEqual(width);
      }
    }
  });

  it('never splits a character made of two UTF-16 units', () => {
    // Each emoji is 20 wide, so two fill a line of 40. Counting in UTF-16 units instead could cut
    // a pair in half and leave broken characters at the line ends.
    const got = lines({ content: '😀😀😀😀', width: 40, fontSize: 20 });
    expect(got.map((l) => l.text)).toEqual(['😀😀', '😀😀']);
  });

  it('draws line-through at fontSize 28 as a 2.8-pixel stroke 28/3 above the baseline, as long as the line', () => {
    const got = layoutText(
      text({ content: '原价￥39.90', fontSize: 28, left: 88, top: 275, textDecoration: 'line-through' }),
      fixed,
    );
    expect(got.decorationWidth).toBeCloseTo(2.8);
    // The line is three full characters and five half ones wide, 84 + 70 = 154, so the stroke runs
    // from 88 to 242. Its width is a tenth of the font size.
    expect(got.decorations).toEqual([{ x1: 88, x2: 88 + got.lines[0].width, y: 275 - 28 / 3 }]);
  });

  it('draws each decoration the value names as a whole word, under the drawn text', () => {
    // Three words are given to show that matching is by whole word: "overlined" must not add a
    // stroke. The underline lies on the baseline, and the strike-through a third of the font size
    // above it.
    const got = layoutText(
      text({
        content: '二字',
        fontSize: 20,
        width: 100,
        textAlign: 'center',
        textDecoration: 'underline line-through overlined',
      }),
      fixed,
    );
    // "overlined" is no decoration; the centred line runs from 40 to 80 around the anchor 60.
    expect(got.decorations).toEqual([
      { x1: 40, x2: 80, y: 100 },
      { x1: 40, x2: 80, y: 100 - 20 / 3 },
    ]);
  });

  it('frames a one-line text: 31 above the baseline to 15 below, 5 beyond each end, radius 10 whatever borderRadius says', () => {
    const got = layoutText(
      text({
        content: '天猫',
        fontSize: 24,
        left: 100,
        top: 78,
        borderWidth: 1,
        borderRadius: 5,
        borderColor: '#00f',
      }),
      fixed,
    );
    // Two characters at size 24 are 48 wide, so the right edge is 100 + 48 + 5 = 153. The vertical
    // edges are 78 - 31 = 47 and 78 + 15 = 93. The borderRadius of 5 in the view doesn't show in
    // the result.
    expect(got.frame).toEqual({ left: 95, top: 47, right: 100 + 48 + 5, bottom: 93, radius: 10 });
  });

  it('puts the background box of a paragraph text at its last paragraph, from the baseline down', () => {
    const got = layoutText(text({ content: '一\n二二', fontSize: 20, background: '#ff0' }), fixed);
    // The second paragraph has its baseline at 100 + 30 = 130, which is the top of the box. Its
    // width of 40 is that of the two characters there and its height is one line step.
    expect(got.box).toEqual({ left: 10, top: 130, width: 40, height: 30, background: '#ff0' });
  });

  it('stops laying out lines below the poster, so a huge text costs no more than a poster of lines', () => {
    let calls = 0;
    // Counts measure calls, since cost is what is tested; the comma expression adds one and then
    // returns the normal width.
    const counting: TextMeasure = (t, f) => (calls++, fixed(t, f));
    const got = layoutText(text({ content: '字'.repeat(200000), width: 500, fontSize: 20 }), counting, {
      maxY: 2000,
    });
    // Baselines start at 100 and step by 30, so the last one not beyond 2000 is 1990, the 64th
    // line. The call limit is a tenth of the character count, which rules out measuring character
    // by character through the whole text.
    expect(got.lines.length).toBeLessThanOrEqual(64);
    expect(got.lines.every((l) => l.y <= 2000)).toBe(true);
    expect(calls).toBeLessThan(20000);
  });

  it('does not change the view it lays out', () => {
    const view = text({ content: '一\n二', fontSize: 0 });
    // The snapshot is taken as text before the call. Comparing the view object with itself
    // afterwards would pass even if the layout had written into it.
    const before = JSON.stringify(view);
    layoutText(view, fixed);
    expect(JSON.stringify(view)).toBe(before);
  });
});

describe('drawing records from outside', () => {
  // Both JSON text and ready objects are accepted. A record without a usable size is refused as a
  // whole with null, while a bad entry in views is just dropped: the number and the null go, and
  // the object stays even with an unknown type.
  it.each([
    ['not JSON', '{"width":750,', null],
    ['an empty text', '', null],
    ['a list', '[1,2]', null],
    ['no size', '{"views":[]}', null],
    ['a negative size', { width: -1, height: 10 }, null],
    ['too large', { width: 10000, height: 10000 }, null],
    [
      'sizes as text and views that are not records',
      { width: '640', height: '1100', views: [1, null, { type: 'x' }] },
      { width: 640, height: 1100, views: [{ type: 'x' }] },
    ],
  ])('%s', (_name, value, expected) => {
    expect(parsePosterData(value)).toEqual(expected);
  });
});

describe('picture addresses', () => {
  // The settings object is shared by whatever imports it, and the cases below overwrite this
  // switch. The value found here is put back after each case so that no other test sees a changed
  // one.
  const saved = settings.httpsPictures;
  afterEach(() => {
    settings.httpsPictures = saved;
  });

  // The scheme is matched in any letter case. The host tmp, the loopback address and localhost
  // keep plain http even with the switch on, and a data URL passes unchanged.
  it.each([
    [true, 'http://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    [true, 'HTTP://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    [true, 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    [true, 'http://tmp/abc.png', 'http://tmp/abc.png'],
    [true, 'http://127.0.0.1:8620/img/a.svg', 'http://127.0.0.1:8620/img/a.svg'],
    [true, 'http://localhost/img/a.svg', 'http://localhost/img/a.svg'],
    [true, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [false, 'http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
  ])('with httpsPictures %s, %s is fetched as %s', (on, url, expected) => {
    settings.httpsPictures = on;
    expect(securePictureUrl(url)).toBe(expected);
  });
});

// A 2-D context that records what is drawn, with the state each call saw.
function fakeCanvas(opts: { measure?: TextMeasure; toDataURL?: () => string } = {}) {
  const ops: { op: string; args: unknown[]; state: Record<string, unknown> }[] = [];
  const state: Record<string, unknown> = {
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    textAlign: 'start',
    lineWidth: 1,
  };
  // Copies the state at the moment of the call. Storing the object itself would make every
  // recorded entry show the final colours and fonts.
  const rec =
    (op: string) =>
    (...args: unknown[]) =>
      void ops.push({ op, args, state: { ...state } });
  // Stands in for the 2-D context: methods come from the target, and any other property is read
  // from and written to the state object. A method missing from the target would come back as
  // undefined and fail when called.
  const ctx = new Proxy(
    {
      fillText: rec('fillText'),
      fillRect: rec('fillRect'),
      drawImage: rec('drawImage'),
      stroke: rec('stroke'),
      beginPath() {},
      moveTo: rec('moveTo'),
      lineTo: rec('lineTo'),
      arc: rec('arc'),
      closePath() {},
      // Measures with the font set at that moment, as a real context does, so the renderer has to
      // set the font before it measures.
      measureText: (t: string) => ({ width: (opts.measure ?? fixed)(t, String(state.font)) }),
    } as Record<string, unknown>,
    {
      get: (target, key: string) => (key in target ? target[key] : state[key]),
      // The comma expression ends in true because a set trap returning a falsy value throws in
      // strict mode, which modules use.
      set: (_t, key: string, value) => ((state[key] = value), true),
    },
  );
  // Starts at 300 by 150, the standard size of a canvas element, so a test can tell that the
  // renderer set the size itself.
  const canvas: PosterCanvas = {
    width: 300,
    height: 150,
    getContext: () => ctx as unknown as CanvasRenderingContext2D,
    toDataURL: opts.toDataURL ?? (() => 'data:image/png;base64,iVBORw0KGgo='),
  };
  return { canvas, ops };
}

/**
 * Starts the drawing and hands back the promise without waiting, which lets a test look at the
 * calls made so far. The default loader answers null for "bad" and a simple object for other
 * addresses.
 */
const draw = (
  data: PosterDrawData,
  loadImage = (src: string) =>
    Promise.resolve(src === 'bad' ? null : ({ src } as unknown as CanvasImageSource)),
) => {
  const { canvas, ops } = fakeCanvas();
  const renderer = new PosterRenderer(canvas, data, { loadImage });
  return { canvas, ops, renderer, done: renderer.drawCanvas() };
};

describe('the renderer', () => {
  it('sizes the canvas, fills the background first and paints views in list order, a failed picture skipped', async () => {
    let release!: () => void;
    // This promise holds back the first picture until the test calls release, so the state in the
    // middle of drawing can be checked.
    const slow = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    const { canvas, ops, done } = draw(
      {
        width: 750,
        height: 1000,
        background: '#fff',
        views: [
          { type: 'rect', left: 0, top: 0, width: 10, height: 10, background: 'red' },
          { type: 'image', content: 'slow', left: 1, top: 2, width: 3, height: 4 },
          { type: 'image', content: 'bad', left: 0, top: 0, width: 9, height: 9 },
          { type: 'circle', left: 0 } as PosterView,
          { type: 'text', content: '后', left: 5, top: 50 },
        ],
      },
      async (src) => {
        // The address is noted before any waiting, so the list shows when a picture was asked for,
        // not when it arrived.
        asked.push(src);
        if (src === 'slow') await slow;
        return src === 'bad' ? Promise.reject(new Error('404')) : ({ src } as unknown as CanvasImageSource);
      },
    );
    // Lets pending promise callbacks run once. By now the background and the first rectangle are
    // painted, and the drawing waits at the slow picture.
    await Promise.resolve();
    // Nothing after the loading picture is drawn before it, but every picture is already asked for.
    expect(ops.map((o) => o.op)).toEqual(['fillRect', 'fillRect']);
    expect(asked).toEqual(['slow', 'bad']);
    release();
    await expect(done).resolves.toMatch(/^data:image\/png;base64,/);
    expect([canvas.width, canvas.height]).toEqual([750, 1000]);
    // The rejected picture and the view of unknown type leave no call, and the text after them is
    // still painted.
    expect(ops.map((o) => o.op)).toEqual(['fillRect', 'fillRect', 'drawImage', 'fillText']);
    expect(ops[0].state.fillStyle).toBe('#fff');
    // The first argument is the picture object; the rest are left, top, width and height.
    expect(ops[2].args.slice(1)).toEqual([1, 2, 3, 4]);
  });

  it('resets colour, alignment, font and line width for every view', async () => {
    const { ops, done } = draw({
      width: 750,
      height: 400,
      views: [
        {
          type: 'text',
          content: '红',
          color: 'red',
          width: 100,
          textAlign: 'center',
          fontSize: 40,
          fontWeight: 'bold',
          textDecoration: 'underline',
        },
        { type: 'text', content: '黑', left: 0, top: 200 },
      ],
    });
    await done;
    // Skips the first text's call and keeps the second, whose view names no colour, alignment or
    // font and so shows the defaults. Anything left over from the red, centred, bold text would
    // appear here.
    const [, second] = ops.filter((o) => o.op === 'fillText');
    expect(second.state).toMatchObject({ fillStyle: '#000', textAlign: 'left', lineWidth: 1 });
    expect(String(second.state.font)).toMatch(/^normal normal 20px Arial/);
    expect(ops.find((o) => o.op === 'stroke')!.state).toMatchObject({ strokeStyle: 'red', lineWidth: 4 });
  });

  it('draws texts only as text, markup included', async () => {
    const { ops, done } = draw({
      width: 750,
      height: 400,
      views: [{ type: 'text', content: '<img src=x onerror=alert(1)>', left: 0, top: 50 }],
    });
    await done;
    expect(ops.find((o) => o.op === 'fillText')!.args[0]).toBe('<img src=x onerror=alert(1)>');
  });

  it('strokes the text frame in "#f00" at line width 1, just outside its rectangle', async () => {
    const { ops, done } = draw({
      width: 750,
      height: 400,
      views: [
        {
          type: 'text',
          content: '天猫',
          fontSize: 24,
          left: 100,
          top: 78,
          borderWidth: 1,
          borderColor: '#00f',
        },
      ],
    });
    await done;
    expect(ops.find((o) => o.op === 'stroke')!.state).toMatchObject({ strokeStyle: '#f00', lineWidth: 1 });
    // The path starts after the corner, at 95 + 10 = 105, and half a line width above the frame's
    // top, at 46.5. The same half pixel makes the corner radius 10.5.
    expect(ops.find((o) => o.op === 'moveTo')!.args).toEqual([95 + 10, 47 - 0.5]);
    expect(ops.filter((o) => o.op === 'arc').map((o) => o.args[2])).toEqual([10.5, 10.5, 10.5, 10.5]);
  });

  it("draws a QR symbol that decodes to exactly its content; the last QR view is the poster's", async () => {
    const size = 250;
    const content = 'https://kivora.test/s?c=a1&t=限时券';
    const { ops, renderer, done } = draw({
      width: 750,
      height: 400,
      views: [
        { type: 'qrcode', content: 'first', left: 0, top: 0, size: 100 },
        { type: 'qrcode', content, left: 450, top: 100, size, color: '#000' },
      ],
    });
    await done;
    expect(renderer.qrcode_content).toBe(content);
    // Paint the second symbol's rectangles into a bitmap and decode it.
    const pixels = new Uint8ClampedArray(size * size * 4);
    // The first symbol is 100 wide from left 0, so an x of 450 or more selects the rectangles of
    // the second one.
    const rects = ops.filter((o) => o.op === 'fillRect' && (o.args[0] as number) >= 450);
    for (const { args, state } of rects) {
      // 250 pixels need not divide evenly into modules, so positions and sizes may be fractions
      // and are rounded to whole pixels for the bitmap.
      const [x, y, w, h] = (args as number[]).map(Math.round);
      // Black is taken as dark and any other fill as light. Pixels no rectangle covers stay 0, the
      // same as dark, so the light parts must be painted as well for decoding to work.
      const v = state.fillStyle === '#000' ? 0 : 255;
      for (let yy = y - 100; yy < y - 100 + h; yy++)
        for (let xx = x - 450; xx < x - 450 + w; xx++) pixels.set([v, v, v, 255], (yy * size + xx) * 4);
    }
    expect(jsQR(pixels, size, size)?.data).toBe(content);
  });

  it('skips a QR view it cannot encode and keeps drawing', async () => {
    // 8000 lower-case letters exceed the 2953 bytes the largest QR symbol holds. With no
    // background given, the rectangle at the end is the one fill expected, which shows that
    // neither symbol was started.
    const { renderer, ops, done } = draw({
      width: 750,
      height: 400,
      views: [
        { type: 'qrcode', content: 'x'.repeat(8000), left: 0, top: 0, size: 100 },
        { type: 'qrcode', content: '', left: 0, top: 0, size: 100 },
        { type: 'rect', left: 0, top: 0, width: 1, height: 1, background: '#123' },
      ],
    });
    await done;
    expect(renderer.qrcode_content).toBe('');
    expect(ops.map((o) => o.state.fillStyle)).toEqual(['#123']);
  });

  it('fails instead of giving a broken picture when the canvas cannot export', async () => {
    // 'data:,' is what a browser canvas returns when it has no picture to export, for example when
    // its size is zero or beyond the limit. The promise must reject, or the caller would take this
    // text for a finished poster.
    const { canvas } = fakeCanvas({ toDataURL: () => 'data:,' });
    const renderer = new PosterRenderer(canvas, { width: 10, height: 10 }, { loadImage: async () => null });
    await expect(renderer.drawCanvas()).rejects.toThrow('poster export failed');
  });

  it('encodes with the QR standard: a version 1 symbol for a short text', () => {
    // A symbol of version v has 17 + 4 * v modules per side, so version 1 has 21.
    expect(encodeQr('kivora').size).toBe(21);
  });
});
