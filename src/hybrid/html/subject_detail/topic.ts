// The topic page's lookup: the stored topics first, else the topics feed (which refills the store),
// then the topic's goods are asked for.
import type { Common } from '../js/common';

type Topic = Record<string, any>;

const isRecord = (v: unknown): v is Topic => !!v && typeof v === 'object' && !Array.isArray(v);

/** Finds the topic of `id` and hands it to `done` (nothing when the feed does not answer). */
export function findTopic(common: Common, id: string, done: (topic: Topic) => void): void {
  const held = common.app.getStorage('subjectData', true);
  const map: Record<string, Topic> = isRecord(held) ? held : {};
  if (Object.hasOwn(map, id) && isRecord(map[id])) {
    done(map[id]);
    return;
  }
  common.http.publicRequest('tvk-tb/getSubject', {}, (res) => {
    if (!res || Number(res.code) !== 200) return;
    const list = isRecord(res.data) && Array.isArray(res.data.list) ? res.data.list : [];
    for (const r of list) if (isRecord(r) && r.id !== undefined && r.id !== null) map[String(r.id)] = r;
    const topic = list.find((r: unknown) => isRecord(r) && String(r.id) === id) ?? {};
    common.app.setStorage('subjectData', map, true);
    common.http.publicRequest(
      'tvk-tb/getSubjectItem',
      topic.id === undefined ? {} : { id: topic.id },
      () => {},
    );
    done(topic);
  });
}
