// Builds the advanced lessons' two-glyph icon font (U+E617 views, U+E62E likes) from our own
// outlines: `node scripts/academy-icons.mjs` writes src/components/business/academy-icons.ttf.
import { writeFileSync } from 'node:fs';
import svg2ttf from 'svg2ttf';

// Outlines on a 1024 em, y up. An eye: almond with a round pupil; a heart.
const EYE =
  'M512 192C288 192 112 352 32 512C112 672 288 832 512 832C736 832 912 672 992 512C912 352 736 192 512 192Z' +
  'M512 288C672 288 800 384 880 512C800 640 672 736 512 736C352 736 224 640 144 512C224 384 352 288 512 288Z' +
  'M512 352C424 352 352 424 352 512C352 600 424 672 512 672C600 672 672 600 672 512C672 424 600 352 512 352Z';
const HEART =
  'M512 96L160 448C80 528 80 656 160 736C240 816 368 816 448 736L512 672L576 736C656 816 784 816 864 736' +
  'C944 656 944 528 864 448Z';

const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="academy-icons" horiz-adv-x="1024">
<font-face font-family="academy-icons" units-per-em="1024" ascent="896" descent="-128"/>
<missing-glyph horiz-adv-x="0"/>
<glyph glyph-name="view" unicode="&#xe617;" d="${EYE}"/>
<glyph glyph-name="like" unicode="&#xe62e;" d="${HEART}"/>
</font></defs></svg>`;

const ttf = svg2ttf(font, { ts: 0 });
writeFileSync(
  new URL('../src/components/business/academy-icons.ttf', import.meta.url),
  Buffer.from(ttf.buffer),
);
