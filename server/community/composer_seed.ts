import { CircleType } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import { insertCategory, featureTopic } from './composer_queries.ts';

/** The topic categories every circle type offers, in their order. */
export const CATEGORY_NAMES = ['热门', '日常', '求助'];

/** The categories of every circle type; the topics seeded so far are featured under "热门". */
export function seedComposer(db: Db, now: number): void {
  const hot = new Map<number, number>();
  for (const type of Object.values(CircleType)) {
    CATEGORY_NAMES.forEach((name, i) => {
      const id = insertCategory(db, { circleType: type, name, sort: i + 1, at: now });
      if (i === 0) hot.set(type, id);
    });
  }
  const topics = db
    .prepare('SELECT t.id, c.type FROM topics t JOIN circles c ON c.id = t.circle_id ORDER BY t.id')
    .all() as { id: number; type: number }[];
  topics.forEach((topic, i) => {
    const category = hot.get(topic.type);
    if (category !== undefined) featureTopic(db, category, topic.id, i);
  });
}
