// The discover tab: the selected goods feed and the fun-post subjects with their goods (API host),
// the subjects' banners (outside picture host) and the puzzle pictures (image host).
import {
  SUBJECTS,
  puzzlePicture,
  selectedPage,
  subjectBanner,
  subjectItems,
  subjectRecord,
} from '../../data/discover.mjs';
import { fail, needLogin, ok, raw } from '../../lib/reply.mjs';

const CACHED = { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' };

// The feeds serve visitors too; a token that names no session is a session that is over.
const visitorOrUser = (handler) => (ctx) => (ctx.params.token && !ctx.user ? needLogin() : handler(ctx));

let puzzleBytes;

export const api = {
  'product/selectedItem': visitorOrUser(({ db, params, origin }) =>
    ok(selectedPage(db, params.minId, origin)),
  ),

  'product/getSubject': visitorOrUser(() => ok({ list: SUBJECTS.map(subjectRecord) })),

  'product/getSubjectItem': visitorOrUser(({ db, params, origin }) => {
    const list = subjectItems(db, params.id, origin);
    return list ? ok({ list }) : fail(500, '专题不存在');
  }),
};

export const img = Object.fromEntries(
  SUBJECTS.map((s) => [
    `web/static/discover/puzzle-${s.id}.png`,
    async () => raw(200, await (puzzleBytes ??= puzzlePicture()), 'image/png', CACHED),
  ]),
);

export const prefixed = {
  out: {
    // "<name>-600": the outside host's 600-wide form of a subject picture.
    'cms/': async ({ path }) => {
      const m = /^cms\/subject-(\d+)\.jpg-600$/.exec(path);
      if (!m) return raw(404, 'not found');
      return raw(200, await subjectBanner(m[1]), 'image/jpeg', CACHED);
    },
  },
};
