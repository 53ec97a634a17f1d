import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  closeBrowser,
  createCircle,
  createUser,
  failNext,
  openApp,
  settled,
  shown,
  type AppPage,
  type CircleRecord,
  type CreatedUser,
} from './support';

// Group chats as their members live them: making one from the messages tab, its profile and
// joining or applying, the settings page with its rows and switches, the announcement, renaming,
// quitting and dissolving.

interface World {
  /** A, B and C are verified students; D is not. */
  a: CreatedUser;
  b: CreatedUser;
  c: CreatedUser;
  d: CreatedUser;
  /** A's circle with B, C and D. */
  circle: CircleRecord;
  /** A student circle of A with D. */
  school: CircleRecord;
}

async function world(): Promise<World> {
  const [a, b, c] = await Promise.all(
    ['张晓雨', '李明轩', '王可欣'].map((nickname) => createUser({ nickname, isStudent: true })),
  );
  const d = await createUser({ nickname: '陈子墨' });
  const circle = await createCircle({ ownerId: a.id, memberIds: [b.id, c.id, d.id], name: '摄影圈' });
  const school = await createCircle({ ownerId: a.id, memberIds: [d.id], type: 1, name: '北京大学' });
  return { a, b, c, d, circle, school };
}

const toast = (page: Page, text: string) =>
  byTestId(page, 'toast').filter({ hasText: text }).first().waitFor();
const action = (page: Page) => shown(page, 'app_bar.action');
const back = (page: Page) => shown(page, 'app_bar.back');

/** Calls one of the test build's hooks (src/main/test_hooks.tsx) in the page. */
async function hook<R>(page: Page, name: string, ...args: unknown[]): Promise<R> {
  return page.evaluate(
    ([fn, list]) =>
      (
        (globalThis as unknown as { __quorvi: Record<string, (...a: unknown[]) => unknown> }).__quorvi[
          fn as string
        ] as (...a: unknown[]) => R
      )(...(list as unknown[])),
    [name, args] as const,
  ) as Promise<R>;
}

/** The names of the user's groups as the server lists them. */
async function myGroupNames(page: Page): Promise<string[]> {
  const answer = await hook<{ data: { groupname: string }[] }>(page, 'get', 'chatGroups/getAllByUser');
  return answer.data.map((row) => row.groupname);
}

async function openMessages(user: CreatedUser): Promise<AppPage> {
  const app = await openApp({ user });
  await byTestId(app.page, 'index_page').waitFor();
  await byTestId(app.page, 'index.tab.2').click();
  await byTestId(app.page, 'conversation_page').waitFor();
  return app;
}

/** From the messages tab's group-chat button to the name page, with `circleId` chosen. */
async function startCreation(page: Page, circleId: number): Promise<void> {
  await byTestId(page, 'conversation_page.group_chat').click();
  await byTestId(page, `create_group_option_circle.circle.${circleId}`).click();
  await byTestId(page, 'create_group_option_circle.next').click();
}

describe('group life', () => {
  after(closeBrowser);

  it('makes a group from the messages tab, refuses a blank name, a non-student in a student circle and a refused record', async () => {
    const w = await world();
    const app = await openMessages(w.a);
    const { page } = app;
    await byTestId(page, 'conversation_page.group_chat').click();
    await byTestId(page, 'create_group_option_circle').waitFor();
    await byTestId(page, `create_group_option_circle.circle.${w.circle.id}`).waitFor();
    // "下一步" waits for a circle.
    await byTestId(page, 'create_group_option_circle.next').click();
    await settled(page);
    assert.equal(await byTestId(page, 'group_chat_edit_name').count(), 0);
    await app.screenshot('group-create-circle');
    await byTestId(page, `create_group_option_circle.circle.${w.circle.id}`).click();
    await byTestId(page, 'create_group_option_circle.chosen').waitFor();
    await app.screenshot('group-create-circle-chosen');
    await byTestId(page, 'create_group_option_circle.next').click();

    const name = byTestId(page, 'group_chat_edit_name.input');
    await name.fill('   ');
    await action(page).click();
    await toast(page, '请输入群聊名称');
    await name.fill('测试群');
    await byTestId(page, 'group_chat_edit_name.count').getByText('3/15', { exact: true }).waitFor();
    await app.screenshot('group-create-name');
    await action(page).click();
    await byTestId(page, 'create_group_desc').waitFor();
    await byTestId(page, 'create_group_desc.input').fill('周末一起外拍');
    await byTestId(page, 'create_group_desc.count').getByText('6/140', { exact: true }).waitFor();
    await app.screenshot('group-create-desc');

    // The record is held back a moment, so that the loading view shows.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/chatGroups/create', async (route) => {
      await held;
      await route.continue();
    });
    await action(page).click();
    await byTestId(page, 'loading_view').getByText('创建中').waitFor();
    await app.screenshot('group-create-loading');
    release();
    await shown(page, 'chat_page').locator('[data-testid="app_bar.title"]').getByText('测试群(1)').waitFor();
    await shown(page, 'chat_page').getByText('恭喜你成为本群群主').waitFor();
    await app.screenshot('group-create-chat');
    await page.unroute('**/api/chatGroups/create');
    assert.deepEqual(await myGroupNames(page), ['测试群']);
    // Back from the new chat leads to the main tabs, not to the creation pages.
    await back(page).click();
    await byTestId(page, 'conversation_page').waitFor();
    assert.equal(await byTestId(page, 'create_group_desc').count(), 0);

    // A refused record stops: no chat, the description page keeps its text, no group is listed.
    await failNext('chatGroups/create', { userId: w.a.id });
    app.allowErrors(/服务繁忙|500/);
    await startCreation(page, w.circle.id);
    await byTestId(page, 'group_chat_edit_name.input').fill('第二个群');
    await action(page).click();
    await byTestId(page, 'create_group_desc.input').fill('不会建成');
    await action(page).click();
    await toast(page, '服务繁忙');
    await settled(page);
    assert.equal(await shown(page, 'chat_page').count(), 0);
    assert.equal(await byTestId(page, 'create_group_desc.input').inputValue(), '不会建成');
    assert.deepEqual(await myGroupNames(page), ['测试群']);
    await app.close();

    // A user who is no verified student gets the student prompt for a student circle.
    const appD = await openMessages(w.d);
    await startCreation(appD.page, w.school.id);
    await byTestId(appD.page, 'student_auth_tip').waitFor();
    assert.equal(await byTestId(appD.page, 'group_chat_edit_name').count(), 0);
    await appD.close();
  });
});
