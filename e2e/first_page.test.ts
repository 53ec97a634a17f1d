import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { consentKey } from '../src/login/model/login_storage';
import { byTestId, closeBrowser, createUser, openApp } from './support';

// The first page shows and takes input before the navigator's code has arrived (held back here);
// when it comes, the navigator takes over the same page: nothing typed is lost, the field keeps its
// focus and the caret, the page is not mounted again, and taps made meanwhile take effect.

const consented = { [consentKey]: true };

interface Hold {
  /** Resolves once the app has asked for the navigator's code. */
  asked: Promise<void>;
  release(): void;
}

async function holdNavigator(context: BrowserContext, hold: Partial<Hold>): Promise<void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  hold.asked = new Promise<void>((resolve) => (asked = resolve));
  hold.release = release;
  await context.route(/\/root_navigator-[^/]*\.js$/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
}

/**
 * Counts the frames, after the login page first showed, in which it was not on top at the middle of
 * the screen (gone, empty or covered): a flash during the hand-over.
 */
const watchLoginPage = (context: BrowserContext) =>
  // A script text, so that it runs in the page as written.
  context.addInitScript({
    content: `(() => {
      let seen = false;
      window.__gaps = 0;
      requestAnimationFrame(function check() {
        const page = document.querySelector('[data-testid="login_page"]');
        const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const shown = !!page && page.getBoundingClientRect().height > 0 && page.contains(middle);
        if (shown) seen = true;
        else if (seen) window.__gaps++;
        requestAnimationFrame(check);
      });
    })();`,
  });

/** Waits until the navigator has taken the first page over from the root's own frame. */
const handedOver = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="first_page.frame"]'));

/** Marks a DOM node, so that a later look can tell whether it is still the same one. */
const mark = (page: Page, testId: string) =>
  page.evaluate((id) => {
    (document.querySelector(`[data-testid="${id}"]`) as HTMLElement & { __first?: boolean }).__first = true;
  }, testId);

const stillMarked = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      (document.querySelector(`[data-testid="${id}"]`) as (HTMLElement & { __first?: boolean }) | null)
        ?.__first === true,
    testId,
  );

describe('the first page before the navigator', () => {
  after(closeBrowser);

  // Browsers without the state-keeping DOM move get the focus and caret put back.
  for (const moveBefore of [true, false]) {
    it(`keeps what is typed, the focus and the page itself while the navigator takes over (${moveBefore ? 'with' : 'without'} moveBefore)`, async () => {
      const hold: Partial<Hold> = {};
      const app = await openApp({
        prefs: consented,
        prepare: async (context) => {
          if (!moveBefore)
            await context.addInitScript(() => {
              delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
            });
          await watchLoginPage(context);
          await holdNavigator(context, hold);
        },
      });
      const { page } = app;
      await hold.asked;
      await byTestId(page, 'login_page').waitFor();
      assert.equal(await byTestId(page, 'first_page.frame').count(), 1);
      await mark(page, 'login_page');
      await byTestId(page, 'login.phone').click();
      await page.keyboard.type('1380');
      hold.release?.();
      // These keys land while the navigator's code loads and takes the page over.
      await page.keyboard.type('0013', { delay: 15 });
      await handedOver(page);
      await page.keyboard.type('800');
      const phone = byTestId(page, 'login.phone');
      assert.equal(await phone.inputValue(), '13800013800');
      assert.deepEqual(
        await page.evaluate(() => {
          const active = document.activeElement as HTMLInputElement | null;
          return [active?.getAttribute('data-testid'), active?.selectionStart];
        }),
        ['login.phone', 11],
      );
      assert.equal(await stillMarked(page, 'login_page'), true, 'the login page was mounted again');
      assert.equal(await byTestId(page, 'login_page').count(), 1);
      assert.equal(await page.evaluate(() => (window as unknown as { __gaps: number }).__gaps), 0);
      await app.screenshot(`first-page-handed-over-${moveBefore ? 'moved' : 'appended'}`);
      await app.close();
    });
  }

  it('opens a page tapped before the navigator has arrived once it has', async () => {
    const hold: Partial<Hold> = {};
    const app = await openApp({ prefs: consented, prepare: (context) => holdNavigator(context, hold) });
    const { page } = app;
    await hold.asked;
    await mark(page, 'login_page');
    await byTestId(page, 'login.service_link').click();
    hold.release?.();
    await byTestId(page, 'web_view_page').waitFor();
    assert.equal(
      await byTestId(page, 'web_view_page').locator('[data-testid="app_bar.title"]').textContent(),
      'Quorvi用户协议',
    );
    await byTestId(page, 'web_view_page').locator('[data-testid="app_bar.back"]').click();
    await byTestId(page, 'web_view_page').waitFor({ state: 'detached' });
    assert.equal(await byTestId(page, 'login_page').isVisible(), true);
    assert.equal(await stillMarked(page, 'login_page'), true, 'the login page was mounted again');
    await app.close();
  });

  it('keeps the tab a signed-in user chose while the navigator loads, and then pushes pages', async () => {
    const hold: Partial<Hold> = {};
    const user = await createUser();
    const app = await openApp({ user, prepare: (context) => holdNavigator(context, hold) });
    const { page } = app;
    await hold.asked;
    await byTestId(page, 'index_page').waitFor();
    await byTestId(page, 'index.tab.2').click();
    await byTestId(page, 'index.page.2').waitFor();
    hold.release?.();
    await handedOver(page);
    assert.equal(await byTestId(page, 'index.page.2').isVisible(), true);
    assert.equal(await byTestId(page, 'index.page.0').isVisible(), false);
    await page.evaluate(() =>
      (globalThis as unknown as { __quorvi: { push(name: string, arg?: unknown): void } }).__quorvi.push(
        'UserHome',
        { userId: '7' },
      ),
    );
    await byTestId(page, 'user_home').waitFor();
    await app.close();
  });
});
