// The two in-app renderers over the one poster renderer: the app canvas's options and the
// view-side drawing on a 2-D context a caller gives.
import { getShell } from '@/shell';
import { error } from '@/common/log';
import {
  PosterRenderer,
  contextCanvas,
  estimateTextWidth,
  num,
  type PosterDrawData,
  type RendererOptions,
} from '@/common/poster';

/** How the app canvas draws: estimated text widths, pictures loaded first, other types logged. */
export function appCanvasOptions(onUnknownType?: (type: unknown) => void): RendererOptions {
  return {
    measure: estimateTextWidth,
    loadImage: (src) => getShell().canvas.loadImage(src),
    onUnknownType: onUnknownType ?? ((type) => error('qelPoster 不支持的type：' + String(type))),
  };
}

/** How the view side draws: its canvas's measure in sans-serif, advance of one size, plain lines at once. */
export function viewOptions(pixelRatio: number, pictureNow?: RendererOptions['pictureNow']): RendererOptions {
  return {
    pictureNow,
    layout: { lineAdvance: 1, alignAlways: true, fontFamily: 'sans-serif', plain: true },
    maxWidthRatio: pixelRatio > 0 ? pixelRatio : 1,
    onUnknownType: (type) => error('解析type失败：' + String(type)),
  };
}

/** A renderer over a caller's context at the record's size. */
export function rendererOn(
  ctx: CanvasRenderingContext2D,
  data: PosterDrawData,
  opts: RendererOptions,
): PosterRenderer {
  return new PosterRenderer(
    contextCanvas(ctx, Math.round(num(data.width)), Math.round(num(data.height))),
    data,
    opts,
  );
}

/**
 * The view-side renderer: fills the background and draws every view on `ctx` at once, pictures
 * as `content` names them when `pictureNow` has them drawable; exports nothing.
 */
export function init(
  ctx: CanvasRenderingContext2D,
  data: PosterDrawData,
  pictureNow?: RendererOptions['pictureNow'],
): PosterRenderer {
  const ratio = num(getShell().device.systemInfo()?.pixelRatio) || 1;
  const renderer = rendererOn(ctx, data, viewOptions(ratio, pictureNow));
  renderer.paintNow();
  return renderer;
}
