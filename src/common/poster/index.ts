// Posters as data: a record of views painted in list order, the text layout over a text measure
// (pure, so it can be checked without a canvas) and the one canvas renderer the web pages use.
import QRCode from 'qrcode';

/** One painted element of a poster. Fields a type does not use are not read. */
export interface PosterView {
  /** "text", "image", "rect" or "qrcode"; any other type is skipped. */
  type: string;
  left?: number;
  /** Top edge; for a text the baseline of its first line. */
  top?: number;
  width?: number;
  height?: number;
  /** Side of a QR code's square. */
  size?: number;
  /** A text's characters ("\n" between paragraphs), a picture's address, a QR code's text. */
  content?: string;
  color?: string;
  background?: string;
  fontSize?: number;
  fontWeight?: string;
  lineHeight?: number;
  maxLines?: number;
  textAlign?: string;
  textDecoration?: string;
  borderWidth?: number;
  /** Carried by writers; not read. */
  borderRadius?: number;
  /** Carried by writers; not read. */
  borderColor?: string;
  /** Carried by writers ("scaleToFill"); every picture is stretched to its box. */
  mode?: string;
}

/** A poster: its size in poster pixels, a background colour and the views. */
export interface PosterDrawData {
  width: number | string;
  height: number | string;
  background?: string;
  views?: PosterView[];
}

// ---------------------------------------------------------------------------------------------
// Text layout

/** Width of a text in a canvas font ("normal bold 24px Arial, ..."). */
export type TextMeasure = (text: string, font: string) => number;

export type TextAlign = 'left' | 'center' | 'right';

export interface TextLine {
  text: string;
  /** The anchor: the line's left end, centre or right end, by `align`. */
  x: number;
  /** Baseline. */
  y: number;
  /** Measured width. */
  width: number;
}

export interface TextSegment {
  x1: number;
  x2: number;
  y: number;
}

/** The rounded frame of a framed text: its rectangle and corner radius. */
export interface TextFrame {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

export interface TextBox {
  left: number;
  top: number;
  width: number;
  height: number;
  background: string;
}

export interface TextLayout {
  font: string;
  fontSize: number;
  lineHeight: number;
  align: TextAlign;
  color?: string;
  lines: TextLine[];
  /** Strokes of the decorations, drawn in `color` at `decorationWidth`. */
  decorations: TextSegment[];
  decorationWidth: number;
  box?: TextBox;
  frame?: TextFrame;
}

export interface LayoutOptions {
  /** Lines whose baseline lies below this are not laid out (nothing could show them). */
  maxY?: number;
  /** Line advance without `lineHeight`, in font sizes; 1.5 by default. */
  lineAdvance?: number;
  /** Read `textAlign` also without `width` (the anchor stays at `left`). */
  alignAlways?: boolean;
  /** Font family list; `FONT_FAMILY` by default. */
  fontFamily?: string;
  /** Lines only: no decorations, background box or frame. */
  plain?: boolean;
}

/** Family list after the named Arial: Chinese needs a font that has it. */
export const FONT_FAMILY = "Arial, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif";

const ELLIPSIS = '...';

/** The canvas font of a text: style, weight, size and family, so the size is always the third word. */
export function fontText(fontSize: number, fontWeight: unknown, family: string = FONT_FAMILY): string {
  return `normal ${fontWeight === 'bold' ? 'bold' : 'normal'} ${fontSize}px ${family}`;
}

/**
 * A text measure without a canvas: the size is read from the font's third word, each UTF-16 unit
 * above 0xFF counts one size, any other half of one.
 */
export function estimateTextWidth(value: string, font: string): number {
  const size = parseFloat(String(font).trim().split(/\s+/)[2] ?? '') || 0;
  let width = 0;
  for (let i = 0; i < value.length; i++) width += value.charCodeAt(i) > 0xff ? size : size / 2;
  return width;
}

/** A finite number from a number or numeric text, else 0. */
export function num(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function alignOf(value: unknown): TextAlign {
  const a = text(value).toLowerCase();
  return a === 'center' || a === 'right' ? a : 'left';
}

/** The decorations a value names as whole words. */
function decorationsOf(value: unknown): { under: boolean; over: boolean; through: boolean } {
  const words = new Set(text(value).split(/\s+/));
  return { under: words.has('underline'), over: words.has('overline'), through: words.has('line-through') };
}

/**
 * Lays out a text view: paragraphs at one line advance from each other, each cut into the number
 * of lines its total width needs (fixed before cutting), "..." on the last line when characters are
 * left over, `maxLines` over all paragraphs, then the background box and frame on the last
 * paragraph. The view is not changed.
 */
export function layoutText(view: PosterView, measure: TextMeasure, opts: LayoutOptions = {}): TextLayout {
  const fontSize = num(view.fontSize) || 20;
  const lineHeight = num(view.lineHeight) || (opts.lineAdvance ?? 1.5) * fontSize;
  const font = fontText(fontSize, view.fontWeight, opts.fontFamily);
  const left = num(view.left);
  const width = num(view.width);
  const align: TextAlign = width || opts.alignAlways ? alignOf(view.textAlign) : 'left';
  const x = left + (align === 'center' ? width / 2 : align === 'right' ? width : 0);
  const deco = opts.plain
    ? { under: false, over: false, through: false }
    : decorationsOf(view.textDecoration);
  const maxY = opts.maxY ?? Infinity;
  const size = (s: string) => measure(s, font);

  const layout: TextLayout = {
    font,
    fontSize,
    lineHeight,
    align,
    color: view.color ? text(view.color) : undefined,
    lines: [],
    decorations: [],
    decorationWidth: fontSize / 10,
  };

  const segment = (line: TextLine) => {
    const x1 =
      align === 'center' ? line.x - line.width / 2 : align === 'right' ? line.x - line.width : line.x;
    const x2 = x1 + line.width;
    if (deco.under) layout.decorations.push({ x1, x2, y: line.y });
    if (deco.over) layout.decorations.push({ x1, x2, y: line.y - fontSize });
    if (deco.through) layout.decorations.push({ x1, x2, y: line.y - fontSize / 3 });
  };

  let maxLines = Math.max(0, Math.floor(num(view.maxLines)));
  let rest: string | null = text(view.content);
  let top = num(view.top);
  let lastWidth = 0;

  while (rest !== null) {
    const cut = rest.indexOf('\n');
    const paragraph = cut >= 0 ? rest.slice(0, cut) : rest;
    rest = cut >= 0 ? rest.slice(cut + 1) : null;
    // Characters, not UTF-16 units: a cut never splits a surrogate pair.
    const chars = Array.from(paragraph);
    const length = chars.length;
    const total = length ? size(paragraph) : 0;
    const box = width || total;
    let lines = box > 0 ? Math.ceil(total / box) : 0;
    if (maxLines > 0 && maxLines < lines) lines = maxLines;
    const per = lines ? Math.round(length / lines) : 0;
    const piece = (s: number, count: number) => chars.slice(s, s + count).join('');

    let y = top;
    let s = 0;
    for (let i = 0; i < lines; i++) {
      const remaining = length - s;
      let count = Math.min(per, remaining);
      let line = piece(s, count);
      let m = size(line);
      // Shrink while too wide, grow while more than a font size short and characters remain; a
      // reversal ends the fitting on the shorter line, so it ends for every font.
      let dir = 0;
      for (;;) {
        if (m > box) {
          if (count <= 1) break;
          count--;
          line = piece(s, count);
          m = size(line);
          if (dir > 0) break;
          dir = -1;
        } else if (box - m > fontSize && count < remaining) {
          if (dir < 0) break;
          dir = 1;
          count++;
          line = piece(s, count);
          m = size(line);
        } else break;
      }
      s += Array.from(line).length;
      if (i === lines - 1 && s < length) {
        const kept = Array.from(line);
        while (kept.length > 1 && size(kept.join('') + ELLIPSIS) > box) kept.pop();
        line = kept.join('') + ELLIPSIS;
        m = size(line);
        rest = null;
      }
      // Lines past the paragraph's end stay empty; they still take their line advance.
      if (line && y <= maxY) {
        const drawn = { text: line, x, y, width: m };
        layout.lines.push(drawn);
        segment(drawn);
      }
      y += lineHeight;
    }
    lastWidth = total;

    if (rest !== null) {
      if (maxLines !== 0) {
        maxLines -= lines;
        // The line budget is spent: the rest goes, and so do the box and the frame.
        if (maxLines <= 0) return layout;
      }
      top = y;
      if (top > maxY) return layout;
    }
  }

  if (opts.plain) return layout;
  const boxWidth = width || lastWidth;
  const boxHeight = num(view.height) || lineHeight;
  if (view.background) {
    layout.box = { left, top, width: boxWidth, height: boxHeight, background: text(view.background) };
  }
  if (num(view.borderWidth)) {
    const l = left - 5;
    const t = top - lineHeight / 2 - 13;
    const r = left + boxWidth + 5;
    const b = top + boxHeight - lineHeight / 2 - 3;
    const radius = Math.max(0, Math.min(10, (r - l) / 2, (b - t) / 2));
    layout.frame = { left: l, top: t, right: r, bottom: b, radius };
  }
  return layout;
}

// ---------------------------------------------------------------------------------------------
// Records from outside

/** The largest poster drawn; a bigger one would fail to allocate or export. */
export const MAX_SIDE = 10000;
export const MAX_AREA = 16_777_216;

/**
 * A drawing record from JSON text or a record, or null when it cannot be drawn (not a record,
 * no positive size, too large). Views that are not records are dropped.
 */
export function parsePosterData(value: unknown): PosterDrawData | null {
  let data = value;
  if (typeof data === 'string') {
    if (!data.trim()) return null;
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const width = Math.round(num(d.width));
  const height = Math.round(num(d.height));
  if (width <= 0 || height <= 0 || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_AREA)
    return null;
  const views = Array.isArray(d.views)
    ? (d.views.filter((v) => v && typeof v === 'object' && !Array.isArray(v)) as PosterView[])
    : [];
  return { width, height, ...(d.background ? { background: text(d.background) } : {}), views };
}

export { securePictureUrl } from './url';

// ---------------------------------------------------------------------------------------------
// The renderer

/** The few canvas features the renderer uses. */
export interface PosterCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  toDataURL(type?: string): string;
}

/** A QR symbol: its side in modules and whether a module is dark. */
export interface QrMatrix {
  size: number;
  get(row: number, col: number): number | boolean;
}

export interface RendererOptions {
  /** Loads a picture; rejects (or gives null) when it cannot be loaded. Without it pictures are left out. */
  loadImage?(src: string): Promise<CanvasImageSource | null>;
  /** For drawing at once: the picture of a `content` as it stands, or null. */
  pictureNow?(src: string): CanvasImageSource | null;
  /** The text measure; the canvas's own by default. */
  measure?: TextMeasure;
  /** How texts are laid out where a renderer differs. */
  layout?: Omit<LayoutOptions, 'maxY'>;
  /** Fills each line with a maximum width of its measured width times this. */
  maxWidthRatio?: number;
  /** Told of a view of a type no renderer draws; such views are skipped silently without it. */
  onUnknownType?(type: unknown): void;
  /** Told the QR content as soon as a QR view has been drawn. */
  onQrCode?(content: string): void;
  /** The QR encoder; the `qrcode` package by default. */
  encodeQr?(content: string): QrMatrix;
}

/** Light modules around the symbol, inside the view's square. */
export const QR_QUIET_ZONE = 2;

/** The QR symbol of a text (ISO/IEC 18004, error correction M). Throws for an empty or too long text. */
export function encodeQr(content: string): QrMatrix {
  return QRCode.create(content, { errorCorrectionLevel: 'M' }).modules;
}

const PNG_PREFIX = 'data:image/png;base64,';

/** A context given by a caller as the renderer's canvas: the poster's size, exported by its own canvas. */
export function contextCanvas(ctx: CanvasRenderingContext2D, width: number, height: number): PosterCanvas {
  return {
    width,
    height,
    getContext: () => ctx,
    toDataURL: (type?: string) => {
      const own = (ctx as Partial<CanvasRenderingContext2D>).canvas as { toDataURL?: (t?: string) => string };
      return typeof own?.toDataURL === 'function' ? own.toDataURL(type) : '';
    },
  };
}

/** Draws one poster record on a canvas and exports it as a PNG data URL. */
export class PosterRenderer {
  /** Content of the last QR view drawn. */
  qrcode_content = '';
  private readonly ctx: CanvasRenderingContext2D;
  private measuredFont = '';

  constructor(
    private readonly canvas: PosterCanvas,
    private readonly data: PosterDrawData,
    private readonly opts: RendererOptions,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas 2d context unavailable');
    this.ctx = ctx;
  }

  /** Sizes the canvas, fills the background and draws every view; resolves with the PNG data URL. */
  async drawCanvas(): Promise<string> {
    const { canvas, data } = this;
    canvas.width = Math.round(num(data.width));
    canvas.height = Math.round(num(data.height));
    return this._drawAbsolute(0);
  }

  /** Fills the background and draws the views from `index` on, each picture once loaded, then exports. */
  async _drawAbsolute(index: number): Promise<string> {
    await this.paint(index);
    const url = this.canvas.toDataURL('image/png');
    if (typeof url !== 'string' || !url.startsWith(PNG_PREFIX) || url.length <= PNG_PREFIX.length) {
      throw new Error('poster export failed');
    }
    return url;
  }

  /** Fills the background over the poster's size and draws the views from `index` on, each picture once loaded; exports nothing. */
  async paint(index = 0): Promise<void> {
    if (index === 0) this._drawBackground();
    const views = this.data.views ?? [];
    // Every picture is asked for at once, so their loads and decodes overlap; drawing keeps the order.
    const pictures = views.map((view, i) =>
      i >= index && view.type === 'image' ? this._loadImage(view) : null,
    );
    for (let i = index; i < views.length; i++) {
      const view = views[i];
      this.reset();
      switch (view.type) {
        case 'image':
          this._paintImage(view, await pictures[i]);
          break;
        case 'text':
          this._drawText(view);
          break;
        case 'rect':
          this._drawRect(view);
          break;
        default:
          this.drawOther(view);
      }
    }
  }

  /** Fills the background and draws every view at once, pictures as `pictureNow` has them; exports nothing. */
  paintNow(): void {
    this._drawBackground();
    for (const view of this.data.views ?? []) {
      this.reset();
      if (view.type !== 'image') this.drawOther(view);
      else {
        const src = text(view.content);
        let img: CanvasImageSource | null;
        try {
          img = src && this.opts.pictureNow ? this.opts.pictureNow(src) : null;
        } catch {
          img = null;
        }
        this._paintImage(view, img);
      }
    }
  }

  /** Fills (0, 0, width, height) with the record's background, when it has one. */
  _drawBackground(): void {
    const { data, ctx } = this;
    this.reset();
    if (!data.background) return;
    ctx.fillStyle = text(data.background);
    ctx.fillRect(0, 0, Math.round(num(data.width)), Math.round(num(data.height)));
  }

  // Any view but a picture.
  private drawOther(view: PosterView): void {
    switch (view.type) {
      case 'text':
        return this._drawText(view);
      case 'rect':
        return this._drawRect(view);
      case 'qrcode':
        return this._drawQRCode(view);
      default:
        try {
          this.opts.onUnknownType?.(view.type);
        } catch {
          // a logger's failure must not stop the drawing
        }
    }
  }

  /** Loads the picture and draws it stretched into its box; a failed picture is skipped. */
  _drawImage(view: PosterView, done: () => void): void {
    void this._loadImage(view).then((img) => {
      this._paintImage(view, img);
      done();
    });
  }

  /** The view's picture, or null when it has none or it fails to load; never rejects. */
  _loadImage(view: PosterView): Promise<CanvasImageSource | null> {
    const src = text(view.content);
    const load = this.opts.loadImage;
    if (!src || !load) return Promise.resolve(null);
    try {
      return Promise.resolve(load(src)).then(
        (img) => img ?? null,
        () => null,
      );
    } catch {
      return Promise.resolve(null);
    }
  }

  // Stretched into its box.
  private _paintImage(view: PosterView, img: CanvasImageSource | null): void {
    if (!img) return;
    try {
      this.reset();
      this.ctx.drawImage(img, num(view.left), num(view.top), num(view.width), num(view.height));
    } catch {
      // a picture the canvas refuses is left out like one that failed to load
    }
  }

  /** Lays out and draws a text view: lines, decorations, then its box and frame. */
  _drawText(view: PosterView): void {
    const { ctx } = this;
    const maxY = this.canvas.height + num(view.fontSize || 20) * 2;
    const layout = layoutText(view, (t, f) => this.measure(t, f), { ...this.opts.layout, maxY });
    ctx.font = layout.font;
    ctx.textAlign = layout.align;
    if (layout.color) {
      ctx.fillStyle = layout.color;
      ctx.strokeStyle = layout.color;
    }
    const ratio = this.opts.maxWidthRatio;
    for (const line of layout.lines) {
      if (ratio) ctx.fillText(line.text, line.x, line.y, line.width * ratio);
      else ctx.fillText(line.text, line.x, line.y);
    }
    if (layout.decorations.length) {
      ctx.lineWidth = layout.decorationWidth;
      ctx.beginPath();
      for (const d of layout.decorations) {
        ctx.moveTo(d.x1, d.y);
        ctx.lineTo(d.x2, d.y);
      }
      ctx.stroke();
    }
    if (layout.box) this._drawRect(layout.box);
    if (layout.frame) this._doBorder(layout.frame);
  }

  /** Fills a box with its background. */
  _drawRect(box: Pick<PosterView, 'left' | 'top' | 'width' | 'height' | 'background'>): void {
    if (!box.background) return;
    this.ctx.fillStyle = text(box.background);
    this.ctx.fillRect(num(box.left), num(box.top), num(box.width), num(box.height));
  }

  /** Draws the QR symbol of `content` into its square and records the content. */
  _drawQRCode(view: PosterView): void {
    const content = text(view.content);
    const side = num(view.size);
    if (!content || side <= 0) return;
    let matrix: QrMatrix;
    try {
      matrix = (this.opts.encodeQr ?? encodeQr)(content);
    } catch {
      return;
    }
    const { ctx } = this;
    const left = num(view.left);
    const top = num(view.top);
    const count = matrix.size + QR_QUIET_ZONE * 2;
    const unit = side / count;
    ctx.fillStyle = view.background ? text(view.background) : '#fff';
    ctx.fillRect(left, top, side, side);
    ctx.fillStyle = view.color ? text(view.color) : '#000';
    // Whole-pixel module edges: no seams and no blur between modules.
    const edge = (origin: number, i: number) => Math.round(origin + i * unit);
    for (let row = 0; row < matrix.size; row++) {
      const y0 = edge(top, row + QR_QUIET_ZONE);
      const y1 = edge(top, row + QR_QUIET_ZONE + 1);
      for (let col = 0; col < matrix.size; col++) {
        if (!matrix.get(row, col)) continue;
        const x0 = edge(left, col + QR_QUIET_ZONE);
        const x1 = edge(left, col + QR_QUIET_ZONE + 1);
        ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
      }
    }
    this.qrcode_content = content;
    try {
      this.opts.onQrCode?.(content);
    } catch {
      // the page's display of the link must not stop the drawing
    }
  }

  /** Strokes the text frame just outside its rectangle: line width 1, "#f00", rounded corners. */
  _doBorder(frame: TextFrame): void {
    const { ctx } = this;
    const { left: l, top: t, right: r, bottom: b, radius } = frame;
    const o = radius + 0.5;
    ctx.lineWidth = 1;
    ctx.strokeStyle = '#f00';
    ctx.beginPath();
    ctx.moveTo(l + radius, t - 0.5);
    ctx.lineTo(r - radius, t - 0.5);
    ctx.arc(r - radius, t + radius, o, -Math.PI / 2, 0);
    ctx.lineTo(r + 0.5, b - radius);
    ctx.arc(r - radius, b - radius, o, 0, Math.PI / 2);
    ctx.lineTo(l + radius, b + 0.5);
    ctx.arc(l + radius, b - radius, o, Math.PI / 2, Math.PI);
    ctx.lineTo(l - 0.5, t + radius);
    ctx.arc(l + radius, t + radius, o, Math.PI, Math.PI * 1.5);
    ctx.closePath();
    ctx.stroke();
  }

  private measure(t: string, font: string): number {
    if (this.opts.measure) return this.opts.measure(t, font);
    if (this.measuredFont !== font) {
      this.ctx.font = font;
      this.measuredFont = font;
    }
    return this.ctx.measureText(t).width;
  }

  // Every view starts from the canvas defaults, whatever the view before it set.
  private reset(): void {
    const { ctx } = this;
    ctx.font = fontText(20, 'normal', this.opts.layout?.fontFamily);
    this.measuredFont = '';
    ctx.fillStyle = '#000';
    ctx.strokeStyle = '#000';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.lineWidth = 1;
  }
}

/** Draws a record on a canvas; resolves with the PNG data URL and the poster's QR content. */
export async function drawPoster(
  canvas: PosterCanvas,
  data: PosterDrawData,
  opts: RendererOptions,
): Promise<{ dataUrl: string; qrcodeContent: string }> {
  const renderer = new PosterRenderer(canvas, data, opts);
  const dataUrl = await renderer.drawCanvas();
  return { dataUrl, qrcodeContent: renderer.qrcode_content };
}

/** The WeChat timeline as the share service names it. */
export const WX_TIMELINE_SCENE = 'WXSceneTimeline';
