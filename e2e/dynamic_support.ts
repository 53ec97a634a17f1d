import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { api, byTestId, createCircle, createUser, openApp, type AppPage, type CreatedUser } from './support';

// What the post tests share: their users and circle, and the ways to the feed.

export type Hooks = { currentRouteName(): string | null | undefined };
export const routeName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName());

/** 张晓雨 and 李明轩 in 民谣, with a third member who writes most posts. */
export async function world() {
  const me = await createUser({ nickname: '张晓雨' });
  const li = await createUser({ nickname: '李明轩' });
  const wang = await createUser({ nickname: '王小川' });
  const circle = await createCircle({ ownerId: li.id, memberIds: [me.id, wang.id], name: '民谣', type: 4 });
  return { me, li, wang, circle };
}

/** Opens the app as `user` and the feed of their (only) circle from the circle home. */
export async function openFeed(user: CreatedUser): Promise<AppPage> {
  const app = await openApp({ user });
  await byTestId(app.page, 'circle_home.square').click();
  await byTestId(app.page, 'dynamic_home').waitFor();
  return app;
}

/** Scrolls the list to its end, as far as it goes, until `done` holds. */
export async function scrollToEnd(page: Page, list: string, done: () => Promise<boolean>) {
  for (let i = 0; i < 40 && !(await done()); i++) {
    const box = await byTestId(page, list).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
}

/** The DOM nodes inside the list of the testID. */
export const listNodes = (page: Page, list: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('*').length ?? 0,
    list,
  );

/**
 * The most DOM nodes the list holds in any frame over the next `ms` milliseconds. Given as text,
 * so that nothing of this process's compiler gets into the page.
 */
export const peakListNodes = (page: Page, list: string, ms: number) =>
  page.evaluate(`new Promise((resolve) => {
    let peak = 0;
    const until = performance.now() + ${ms};
    function tick(now) {
      const node = document.querySelector('[data-testid="${list}"]');
      if (node) peak = Math.max(peak, node.querySelectorAll('*').length);
      if (now < until) requestAnimationFrame(tick);
      else resolve(peak);
    }
    requestAnimationFrame(tick);
  })`) as Promise<number>;

/** Waits until the top page is the route named. */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await routeName(page)) === name) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the top page is ${String(await routeName(page))}, not ${name}`);
}

/** A GET of the API as `user` (what the server stored, seen by them); answers the envelope's data. */
export async function getAs(
  user: CreatedUser,
  path: string,
  query: Record<string, unknown>,
): Promise<unknown> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${api}/api/${path}?${params}`, {
    headers: { authorization: user.login.data.token.tokenValue },
  });
  const body = (await response.json()) as { code: number; data: unknown };
  return body.code === 200 ? body.data : { refused: body.code };
}

/** The post as `user` reads it by id. */
export const postAs = (user: CreatedUser, id: number) =>
  getAs(user, 'community/getById', { id }) as Promise<Record<string, unknown>>;
