/*
 * Checks the two pure functions behind the report form without rendering anything: the choice of
 * route for a target and the building of the request body. Both tables run through a user, a group
 * chat, a circle and no target.
 */
import { reportBody, reportSubmitRoute, type ReportTarget } from './report_request';

const pics = ['https://u/1.png', 'https://u/2.png'];

describe('report requests', () => {
  it.each<[string, ReportTarget, [string, Record<string, unknown>]]>([
    ['a user', { userId: 2 }, ['report_submit', { infoStr: '垃圾广告', userId: 2 }]],
    [
      'a group chat',
      { chatGroupId: '210000000000002' },
      ['group_report_submit', { infoStr: '垃圾广告', reportChatGroupId: '210000000000002' }],
    ],
    ['a circle', { circleId: '3' }, ['quan_report_submit', { infoStr: '垃圾广告', reportCircleId: '3' }]],
    [
      'nothing (a voice room)',
      {},
      ['quan_report_submit', { infoStr: '垃圾广告', reportCircleId: undefined }],
    ],
  ])('a reason for %s opens its form', (_name, target, route) => {
    // `toEqual` treats an undefined property like an absent one, so the case without a target does
    // not depend on whether `reportCircleId` is present.
    expect(reportSubmitRoute(target, '垃圾广告')).toEqual(route);
  });

  it.each<[string, ReportTarget, string[], Record<string, unknown>]>([
    [
      'a user with two pictures',
      { userId: 2 },
      pics,
      { imgList: pics, reportUserId: 2, reason: '理由', type: '违法信息' },
    ],
    ['a user without pictures', { userId: 2 }, [], { reportUserId: 2, reason: '理由', type: '违法信息' }],
    [
      'a group chat',
      { chatGroupId: '21' },
      [],
      { reportChatGroupId: '21', reason: '理由', type: '违法信息' },
    ],
    [
      'a circle, which keeps its circle',
      { circleId: '3' },
      [],
      { reportCircleId: '3', reason: '理由', type: '违法信息' },
    ],
    ['no target', {}, pics, { imgList: pics, reason: '理由', type: '违法信息' }],
  ])('the body of %s', (_name, target, pictures, body) => {
    const built = reportBody(target, pictures, '理由', '违法信息');
    expect(built).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately: `imgList` first when
    // present, then the target, `reason` and `type`.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});
