// The line icons drawn in the app, each as its outlines on a square box, stroked in currentColor.

/** One icon: the side of its square box, the stroke width and its outlines. */
export interface IconDrawing {
  box: number;
  weight: number;
  paths: string[];
  circles?: Array<{ cx: number; cy: number; r: number }>;
}

export const ICONS = {
  back: { box: 24, weight: 2.2, paths: ['M15 4 7 12l8 8'] },
  close: { box: 24, weight: 2, paths: ['M6 6l12 12M18 6 6 18'] },
  // The white close mark under the popups' pictures.
  'close-circle': {
    box: 48,
    weight: 2.5,
    paths: ['M16 16 L32 32 M32 16 L16 32'],
    circles: [{ cx: 24, cy: 24, r: 22 }],
  },
  search: { box: 24, weight: 2.2, paths: ['M16.5 16.5 21 21'], circles: [{ cx: 11, cy: 11, r: 7 }] },
  // The lighter glass before a search suggestion.
  'search-small': { box: 24, weight: 2, paths: ['M16 16 20 20'], circles: [{ cx: 11, cy: 11, r: 6.5 }] },
  'chevron-right': { box: 24, weight: 2, paths: ['M9 5l7 7-7 7'] },
  'arrow-right': { box: 24, weight: 2, paths: ['M5 12h13M13 6l6 6-6 6'] },
  delete: { box: 24, weight: 1.8, paths: ['M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5'] },
  copy: { box: 24, weight: 2, paths: ['M9 9h11v11H9zM5 15H4V4h11v1'] },
} satisfies Record<string, IconDrawing>;

/** The names of the icons `kv-icon` draws. */
export type IconName = keyof typeof ICONS;
