// Prints the size of what the first screen must load: the entry chunk and its static imports.
// Informational only: it never fails the build.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
/**
 * The optional argument is resolved against the project root, not the directory the command was
 * started from; an absolute path is taken as it stands.
 */
const dist = resolve(root, process.argv[2] ?? 'dist');

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function sizes(file) {
  const buf = readFileSync(file);
  return { raw: buf.length, gzip: gzipSync(buf).length };
}

/**
 * Yields undefined when the attribute is absent or empty, because the value needs at least one
 * character.
 */
function attr(tag, name) {
  return tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
}

/**
 * Addresses with a scheme or a leading `//` give null, as they have no file in the build.
 * `/assets/a.js?v=1` becomes `assets/a.js` under `dist`; `./b.js` is resolved against `from`. The
 * added dot keeps `resolve` from treating a rooted path as absolute.
 */
function localFile(href, from) {
  if (/^[a-z]+:|^\/\//i.test(href)) return null;
  const clean = href.split(/[?#]/)[0];
  return clean.startsWith('/') ? resolve(dist, '.' + clean) : resolve(from, clean);
}

// Static imports inside a chunk (not dynamic import(), which loads later).
function staticImports(file) {
  const code = readFileSync(file, 'utf8');
  const found = [];
  // Matches `import"./a.js"`, `import{x}from"./b.js"` and `export*from"./c.js"`. In
  // `import("./d.js")` the parenthesis fits neither the optional clause nor the quote, so dynamic
  // imports drop out. Package names do too, since the path must start with `./` or `../`.
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) found.push(resolve(dirname(file), m[1]));
  return found;
}

function report() {
  const html = resolve(dist, 'index.html');
  if (!existsSync(html)) {
    console.log(`size report: ${relative(root, html)} not found, nothing to measure`);
    return;
  }
  const page = readFileSync(html, 'utf8');
  const tags = page.match(/<(script|link)\b[^>]*>/gi) ?? [];

  let entry = null;
  const preload = [];
  const css = [];
  for (const tag of tags) {
    if (/^<script/i.test(tag) && /type\s*=\s*["']module["']/i.test(tag) && attr(tag, 'src')) {
      // The first local module script wins. A remote one yields null, which leaves `entry` open
      // for a later tag.
      entry ??= localFile(attr(tag, 'src'), dist);
    } else if (/^<link/i.test(tag)) {
      const rel = attr(tag, 'rel');
      const href = attr(tag, 'href');
      const file = href && localFile(href, dist);
      if (!file) continue;
      if (rel === 'modulepreload') preload.push(file);
      else if (rel === 'stylesheet') css.push(file);
    }
  }
  if (!entry || !existsSync(entry)) {
    console.log('size report: no entry script found in dist/index.html');
    return;
  }

  // The entry plus everything it pulls in statically, whether or not index.html preloads it.
  const seen = new Set([entry]);
  // Preloaded chunks are starting points too, so their own static imports are followed even when
  // the entry does not reach them.
  const queue = [entry, ...preload];
  for (const f of preload) seen.add(f);
  while (queue.length) {
    const f = queue.shift();
    // A missing file stays in `seen`, which is how it reaches the `missing` list below.
    if (!existsSync(f)) continue;
    for (const dep of staticImports(f)) {
      // Marking a chunk before it is queued counts a shared one once and ends the walk when two
      // chunks import each other.
      if (!seen.has(dep)) {
        seen.add(dep);
        queue.push(dep);
      }
    }
  }
  const chunks = [...seen].filter((f) => existsSync(f));
  const missing = [...seen].filter((f) => !existsSync(f));

  const e = sizes(entry);
  console.log(`\nsize report (${relative(root, dist)}/)`);
  console.log(`entry chunk: ${kb(e.raw)} (gzip ${kb(e.gzip)})  ${relative(dist, entry)}`);
  let raw = 0;
  let gz = 0;
  for (const f of chunks) {
    const s = sizes(f);
    raw += s.raw;
    gz += s.gzip;
    // The entry is already in the totals and has its own line above, so just its printing is
    // skipped.
    if (f !== entry) console.log(`  static import: ${kb(s.raw)} (gzip ${kb(s.gzip)})  ${relative(dist, f)}`);
  }
  // Stylesheets are listed but left out of `raw` and `gz`; the closing total covers scripts.
  for (const f of css.filter((c) => existsSync(c))) {
    const s = sizes(f);
    console.log(`  stylesheet: ${kb(s.raw)} (gzip ${kb(s.gzip)})  ${relative(dist, f)}`);
  }
  console.log(`entry + static imports: ${kb(raw)} (gzip ${kb(gz)}) in ${chunks.length} chunk(s)`);
  for (const f of missing) console.log(`  note: ${relative(dist, f)} is referenced but missing`);
}

// A read error becomes one printed line instead of a non-zero exit.
try {
  report();
} catch (err) {
  console.log(`size report: could not measure (${err.message})`);
}
