/*
 * Table tests for the pure rules behind the conversation list: the preview text for each message
 * kind, the row order with pinned groups, and which ids count as silenced. Small builders fill in
 * the fields the rules do not read, so each case states only what matters to it. Nothing is
 * rendered or mocked.
 */
import type { ImBody, ImConversation, ImMessage } from '../../../../platform/messaging';
import { isSilenced } from '../../unit/conversation_events';
import { orderConversations, showInfo } from './conversation_logic';

/**
 * `showInfo` reads only `body`; the other values are fixed just to satisfy the type.
 */
const message = (body: ImBody): ImMessage => ({
  localId: 'l1',
  conversationId: '13800000002',
  from: '13800000002',
  to: '13800000001',
  serverTime: 1,
  chatType: 0,
  direction: 'receive',
  status: 'success',
  hasReadAck: false,
  hasRead: false,
  body,
});
/**
 * Without `params` the field is undefined, so those cases also check that the preview copes with
 * an event that carries none.
 */
const custom = (event: string, params?: Record<string, string>): ImBody => ({
  kind: 'custom',
  event,
  params,
});

describe('showInfo', () => {
  // A null body in this table stands for no message at all, not for a message lacking a body. The
  // 'cmd' case takes the default branch of the switch.
  it.each<[string, ImBody | null, string]>([
    ['no message', null, ''],
    ['text, tokens and all', { kind: 'txt', content: '你好[微笑]' }, '你好[微笑]'],
    ['picture', { kind: 'image', downloaded: false }, '[图片]'],
    ['video', { kind: 'video' }, '[视频]'],
    ['file', { kind: 'file' }, '[文件]'],
    ['voice', { kind: 'voice', duration: 3 }, '[语音]'],
    ['location', { kind: 'location' }, '[位置]'],
    ['command', { kind: 'cmd' }, ''],
    ['shared post', custom('dynamic', { dynamicId: '1' }), '[分享动态]'],
    ['shared circle', custom('circle'), '[分享圈子]'],
    ['shared group', custom('group'), '[分享群聊]'],
    ['group created', custom('group_create_tip'), '[群创建成功]'],
    ['announcement', custom('group_announcement_tip', { content: '公告' }), '[有新公告]'],
    ['mentions', custom('group_people', { content: '@李明轩 ', txt: '@李明轩 晚上见' }), '@李明轩 晚上见'],
    ['mentions without their text', custom('group_people', { content: '@李明轩 ' }), ''],
    ['members invited', custom('group_add_friend_tip', { content: '甲' }), '[新成员加入]'],
    ['administrators added', custom('group_add_manager'), '[新增管理员]'],
    ['administrators removed', custom('group_remove_manager'), '[移除管理员]'],
    ['an unknown event', custom('something_else'), ''],
  ])('%s', (_name, body, preview) => {
    expect(showInfo(body ? message(body) : null)).toBe(preview);
  });
});

describe('orderConversations', () => {
  // `orderConversations` tells groups from users by the id and never reads `type`; it is set only
  // to keep the handles consistent.
  const c = (id: string): ImConversation => ({ id, type: id.length === 11 ? 0 : 1 });
  const A = '13800000002';
  const B = '13800000008';
  const G1 = '210000000000001';
  const G2 = '210000000000002';
  const G3 = '210000000000003';
  const all = [c(A), c(G1), c(B), c(G2), c(G3)];
  const ids = (list: ImConversation[]) => list.map((x) => x.id);

  // With G1 and G3 pinned, the loop meets G1 first and puts it on top, then puts G3 in front of
  // it, giving G3, G1, while A, B and G2 keep their order below. The order of the pins themselves
  // has no effect, since they become a set.
  it.each<[string, string[], string[]]>([
    ['no pins: the service order', [], [A, G1, B, G2, G3]],
    ['two pinned groups: the later above the earlier, both on top', [G1, G3], [G3, G1, A, B, G2]],
    ['a pinned one-to-one chat keeps its place', [B], [A, G1, B, G2, G3]],
    [
      'pins of conversations not listed change nothing',
      ['210000000000009', '13800000099'],
      [A, G1, B, G2, G3],
    ],
    ['groups and users pinned together', [B, G2], [G2, A, G1, B, G3]],
  ])('%s', (_name, pins, expected) => {
    expect(ids(orderConversations(all, pins))).toEqual(expected);
  });

  // The second A is skipped because its id was already seen; G1 still moves to the top although it
  // came after A.
  it('lists a conversation the service gives twice once', () => {
    expect(ids(orderConversations([c(A), c(G1), c(A)], [G1]))).toEqual([G1, A]);
  });
});

describe('isSilenced', () => {
  // The '21000x' case requires the whole id to be a number: `parseInt` would stop at the letter
  // and wrongly match 21000. The fifteen-digit ids are still exact as JavaScript numbers, so
  // comparing them as numbers loses nothing.
  it.each<[string, number[], boolean]>([
    ['210000000000003', [210000000000003], true],
    ['210000000000004', [210000000000003], false],
    ['21000x', [21000], false],
    ['', [0], false],
  ])('%s in %p: %p', (id, groupIds, expected) => expect(isSilenced(id, groupIds)).toBe(expected));
});
