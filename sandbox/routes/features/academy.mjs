// The academy tab: category chips, picture materials, beginners' lessons with their videos, and
// advanced lessons; every path asks for a session.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CHIPS,
  LESSON_VIDEO,
  MISSING_PICTURE,
  academyPage,
  lessonVideo,
  lessons,
  materials,
  seniorLessons,
} from '../../data/academy.mjs';
import { authed, fail, ok, raw } from '../../lib/reply.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const VIDEO = readFileSync(resolve(here, '../../data/video/kivora-intro.webm'));

const inCategory = (items, id) => (id ? items.filter((x) => x.categoryId === String(id)) : items);

export const api = {
  'category/children': authed(({ params }) => {
    const chips = CHIPS[String(params.parentId ?? '')];
    return chips ? ok(structuredClone(chips)) : fail(500, '分类不存在');
  }),
  'school/app/material/findByCategoryId': authed(({ params, origin }) =>
    ok(academyPage(inCategory(materials(origin), params.categoryId), params)),
  ),
  'school/app/junior/findByCategoryId': authed(({ params, origin }) =>
    ok(academyPage(inCategory(lessons(origin), params.categoryId), params)),
  ),
  'school/app/senior/findByCategoryId': authed(({ params, origin }) =>
    ok(academyPage(seniorLessons(origin), params)),
  ),
};

// One path per lesson: `school/app/junior/{id}`.
for (const { id } of lessons('')) {
  api[`school/app/junior/${id}`] = authed(({ origin }) => {
    const content = lessonVideo(origin, id);
    return ok(content ? { id, content } : { id });
  });
}

export const img = {
  // No body: nothing of the reply is left unread when the app gives up on it.
  [MISSING_PICTURE]: () => raw(404, ''),
  // The stand-in's own short video under the name the lessons give it.
  [LESSON_VIDEO]: () => raw(200, VIDEO, 'video/webm', { 'Cache-Control': 'public, max-age=86400' }),
};
