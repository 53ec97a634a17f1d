import { InteractiveType } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import { DAY_MS } from '../util.ts';
import { addInteraction, addNotice } from './queries.ts';

/**
 * 张晓雨's station mail in 民谣 (circle 17) about her post `postId`: a comment, three likes and a
 * follow from 陈子墨, whom she does not follow back, and a notice. Seed user and circle numbers.
 */
export function seedMail(db: Db, now: number, [postId]: number[]): void {
  const circleId = 17;
  const recipientId = 1;
  const card = '第一次在天桥下弹唱《南山南》，手抖得不行，但唱完有人鼓掌了。';
  const at = now - DAY_MS;
  const mail = (type: number, userId: number, offset: number, content = '') =>
    addInteraction(db, {
      circleId,
      recipientId,
      type,
      userId,
      postId: type === InteractiveType.follow ? null : postId,
      content,
      cardContent: type === InteractiveType.follow ? '' : card,
      at: at + offset * 60_000,
    });
  mail(InteractiveType.comment, 8, 0, '唱得真好，下次叫上我一起！');
  for (const [i, user] of [2, 9, 8].entries()) mail(InteractiveType.like, user, 1 + i);
  mail(InteractiveType.follow, 9, 5);
  addNotice(
    db,
    circleId,
    recipientId,
    '欢迎加入民谣圈子！请遵守圈子公约，友善交流，分享你喜欢的歌。',
    at - DAY_MS,
  );
}
