import { Limits } from '../../../../base/contract';
import { TopicDesc } from './model/topic_desc';
import type { TopicSearch } from './model/topic_search';

// The topic picker's selection rules. Entries are told apart as entries (a topic picked twice by two
// ways is two chips); the history tags and the chips' delete icons go by id.

export type Picked = { selection: TopicDesc[]; toast?: string };

const fullToast = '话题已达到上限，请删除后再添加';

/** A featured row or an unmarked history tag: taken off when it is in, else added within five. */
export function checkTopic(selection: TopicDesc[], topic: TopicDesc): Picked {
  if (selection.length >= Limits.postTopicsMax) return { selection, toast: fullToast };
  if (selection.includes(topic)) return { selection: selection.filter((t) => t !== topic) };
  return { selection: [...selection, topic] };
}

export function historyMarked(selection: TopicDesc[], tag: TopicSearch): boolean {
  return tag.id !== undefined && selection.some((t) => t.id === tag.id);
}

/** A history tag: a marked one takes off the first entry of its id, an unmarked one is checked. */
export function tapHistory(selection: TopicDesc[], tag: TopicSearch): Picked {
  if (historyMarked(selection, tag)) {
    const index = selection.findIndex((t) => t.id === tag.id);
    return { selection: selection.filter((_, i) => i !== index) };
  }
  return checkTopic(selection, TopicDesc.fromJson({ id: tag.id ?? null, name: tag.searchName ?? null }));
}

/** A chip's delete icon: every entry of that topic goes. */
export function removeChip(selection: TopicDesc[], topic: TopicDesc): TopicDesc[] {
  return selection.filter((t) => (topic.id === undefined ? t !== topic : t.id !== topic.id));
}

/** The search page: a row is marked when a chosen entry bears its name. */
export function searchMarked(chosen: TopicDesc[], row: TopicDesc): boolean {
  return chosen.some((t) => t.name === row.name);
}

/** A tap on a search result: off when marked; on while the calling page's count and these stay within five. */
export function tapSearchRow(chosen: TopicDesc[], row: TopicDesc, count: number): Picked {
  if (searchMarked(chosen, row)) return { selection: chosen.filter((t) => t.name !== row.name) };
  if (count + chosen.length >= Limits.postTopicsMax)
    return { selection: chosen, toast: '话题已到上限，请删除后再添加' };
  return { selection: [...chosen, row] };
}

/** Whether the search offers "创建新话题" for the text: no result bears exactly that name. */
export function offersCreation(text: string, results: TopicDesc[]): boolean {
  return text !== '' && !results.some((t) => t.name === text);
}
