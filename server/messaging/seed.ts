import { DAY_MS } from '../util.ts';
import type { MessagingService } from './service.ts';

const MINUTE_MS = 60 * 1000;

/**
 * Demo conversations of the seeded users, sent through the service as its users would send them
 * (unread marks, offline delivery and conversation rows as for any message): from, to (a user name
 * or a group id), the text, and how long ago. A sender has read the conversation up to their message.
 */
const SEED_MESSAGES: [from: string, to: string, text: string, agoMs: number][] = [
  ['13800000002', '13800000001', '你好[微笑]', 2 * DAY_MS],
  ['13800000001', '13800000002', '你好呀，周末有空吗？', 2 * DAY_MS - 5 * MINUTE_MS],
  ['13800000002', '13800000001', '有的，一起去未名湖拍照吧', 40 * MINUTE_MS],
  ['13800000008', '210000000000004', '今晚分享一首《南方姑娘》，大家来听听', 3 * 60 * MINUTE_MS],
  ['13800000009', '210000000000004', '好听！周末线上弹唱我报名', 2 * 60 * MINUTE_MS],
  ['13800000010', '210000000000001', '周六外拍几点集合？', 25 * MINUTE_MS],
  ['13800000009', '210000000000003', '今晚八点深境螺旋，来人', 10 * MINUTE_MS],
];

/** Sends the demo conversations; run once after the demo data is seeded. */
export function seedMessages(service: MessagingService, now: number): void {
  for (const [from, to, text, agoMs] of SEED_MESSAGES) {
    service.markReadAs(from, to);
    const sent = service.sendAs(from, to, { kind: 'txt', content: text });
    service.setMessageTime(sent.msgId, now - agoMs);
  }
}
