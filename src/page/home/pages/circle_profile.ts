import * as circleApi from '../../../api/circle';
import type { JsonMap } from '../../../common/util/json_read';

// Saving a circle's profile. The pages edit a copy of the circle record that the circle home
// holds; only a saved change is written into that record, so a change left unsaved (the back
// arrow, a refusal) shows nowhere.

/** The keys of the record that a profile update sends, and no other. */
export const profileKeys = ['avatar', 'bgUrl', 'description', 'id', 'name', 'type'] as const;

/**
 * Sends the record's profile with `changes` over it; once the server has taken it, the changes are
 * written into the record. Answers whether it was saved.
 */
export async function saveCircleProfile(record: JsonMap, changes: JsonMap): Promise<boolean> {
  const next = { ...record, ...changes };
  const answer = await circleApi.updateCircle(next);
  if (!answer.ok) return false;
  for (const key of profileKeys) if (key in next) record[key] = next[key];
  return true;
}
