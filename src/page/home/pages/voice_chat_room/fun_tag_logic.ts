// The interest tags of the voice rooms and the picking of them.

export const funTagCategories: readonly { name: string; tags: readonly string[] }[] = [
  { name: '情感', tags: ['情感咨询', '情感交流', '异性好友', '交友'] },
  { name: '知识', tags: ['心理学', '文学', '健康', '星座', '英文'] },
  { name: '爱好', tags: ['健身', '电影', '音乐', '摄影', '明星', '绘画', '读书', '萌宠'] },
  { name: '游戏', tags: ['王者荣耀', '英雄联盟', '和平精英', '狼人杀'] },
  { name: '校园', tags: ['校园恋爱', '寝室相处', '校园活动', '二手交易'] },
  { name: '职场', tags: ['职场心得', '人际交往', '职场新人', '职场技能'] },
  { name: '音乐', tags: ['温柔抒情', '热门流行', '名谣', '摇滚', '说唱'] },
];

export const noTagPicked = '请选择一个兴趣标签';

/** A tap on a tag: a picked tag is dropped, any other is added at the end. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((t) => t !== tag) : [...selected, tag];
}

/** "完成": the page closes once a tag is picked, otherwise it says that one is needed. */
export function finishTags(selected: readonly string[]): 'close' | 'needTag' {
  return selected.length > 0 ? 'close' : 'needTag';
}
