// Off-screen canvases in the browser: a detached canvas element; an export is a picture file of
// the shell's files, so it can be shown, saved to the album or read back.
import type { CanvasApi } from '../types';
import { resolveExport } from '../shared';

type Keep = (blob: Blob, name: string) => string;

let seq = 0;

/** The canvas API over the shell's files (`keep` turns a blob into a file path). */
export function createBrowserCanvas(keep: Keep): CanvasApi {
  return {
    create(width, height) {
      const el = document.createElement('canvas');
      el.width = width;
      el.height = height;
      const context = el.getContext('2d');
      if (!context) throw new Error('canvas: no 2d context');
      return { width, height, context };
    },
    loadImage(src) {
      const img = new Image();
      // Pictures of other hosts must not taint the canvas, or its export fails.
      img.crossOrigin = 'anonymous';
      img.src = src;
      return img.decode().then(
        () => img,
        () => Promise.reject({ errMsg: 'loadImage:fail ' + src }),
      );
    },
    toFile(surface, opts) {
      const r = resolveExport(surface, opts);
      if ('errMsg' in r) return Promise.reject(r);
      const out = document.createElement('canvas');
      out.width = r.destWidth;
      out.height = r.destHeight;
      const ctx = out.getContext('2d')!;
      // A jpg has no transparency: what was left clear comes out white, not black.
      if (r.fileType === 'jpg') {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, out.width, out.height);
      }
      ctx.drawImage(surface.context.canvas, r.x, r.y, r.width, r.height, 0, 0, r.destWidth, r.destHeight);
      const type = r.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
      return new Promise((resolve, reject) => {
        out.toBlob(
          (blob) => {
            if (blob) resolve(keep(blob, `canvas-${++seq}.${r.fileType}`));
            else reject({ errMsg: 'canvasToTempFilePath:fail the picture could not be written' });
          },
          type,
          r.quality,
        );
      });
    },
  };
}
