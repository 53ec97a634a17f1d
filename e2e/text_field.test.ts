import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openFeed, world } from './dynamic_support';
import { byTestId, closeBrowser, createCircle, createPost, createUser, openApp } from './support';

// Typing past the limit of a text field in the browser: a paste keeps what was there and as much
// of itself as fits, the cursor stays after it, an input method's composition is cut only once it
// ends, and an emoji counts as one character.

type Hooks = { push(name: string, arg?: unknown): void };
const family = '👨‍👩‍👧';

/** The field's text and its cursor. */
const state = (field: Locator) =>
  field.evaluate((node: HTMLInputElement) => ({ text: node.value, cursor: node.selectionStart }));
const placeCursor = (field: Locator, at: number) =>
  field.evaluate((node: HTMLInputElement, position) => node.setSelectionRange(position, position), at);

/** Waits until the field holds the text: the end of a composition is cut after the browser's event. */
const holds = (page: Page, testId: string, text: string) =>
  page.waitForFunction(
    ([id, expected]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === expected,
    [testId, text] as const,
  );

/** Pinyin composed in the field and then committed as the character chosen. */
async function compose(page: Page, pinyin: string, character: string) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++)
    await cdp.send('Input.imeSetComposition', {
      text: pinyin.slice(0, i),
      selectionStart: i,
      selectionEnd: i,
    });
  await cdp.send('Input.insertText', { text: character });
  await cdp.detach();
}

describe('a text field past its limit', () => {
  after(closeBrowser);

  it('keeps a paste to the room left, the text after it and the cursor, and lets pinyin finish', async () => {
    const me = await createUser({ nickname: '张晓雨' });
    const circle = await createCircle({ ownerId: me.id, name: '民谣', type: 4 });
    const app = await openApp({ user: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await page.evaluate(
      (circleId) =>
        (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push('edit_circle_name', {
          nickname: 'abcdefghij',
          circleId,
        }),
      circle.id,
    );
    // The circle nickname takes 20 characters.
    const field = byTestId(page, 'edit_circle_name.input');
    await field.click();
    await placeCursor(field, 5);
    await page.keyboard.insertText(`1234567890123${family}`);
    assert.deepEqual(await state(field), { text: 'abcde1234567890fghij', cursor: 15 });
    await page.keyboard.type('x');
    assert.deepEqual(await state(field), { text: 'abcde1234567890fghij', cursor: 15 });

    // One character left: "ni" is composed past the limit and 你 is kept; at the limit 好 is not.
    await page.keyboard.press('Backspace');
    await placeCursor(field, 19);
    await compose(page, 'ni', '你');
    await holds(page, 'edit_circle_name.input', 'abcde123456789fghij你');
    assert.deepEqual(await state(field), { text: 'abcde123456789fghij你', cursor: 20 });
    await compose(page, 'hao', '好');
    await holds(page, 'edit_circle_name.input', 'abcde123456789fghij你');
    assert.deepEqual(await state(field), { text: 'abcde123456789fghij你', cursor: 20 });
    await app.screenshot('text_field-circle-nickname');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    await app.close();
  });

  it('takes a comment of 50 emoji whole and refuses a 51st', async () => {
    const { me, li, circle } = await world();
    await createPost({ circleId: circle.id, authorId: li.id, content: '表情评论' });
    const app = await openFeed(me);
    const { page } = app;
    await byTestId(page, 'dynamic_home').getByText('表情评论', { exact: true }).first().click();
    await byTestId(page, 'dynamic_detail.input').click();
    const field = byTestId(page, 'comment_input.field');
    await field.waitFor();
    await page.keyboard.insertText(family.repeat(49));
    await page.keyboard.insertText(`${family}${family}`);
    assert.equal((await state(field)).text, family.repeat(50));
    await app.screenshot('text_field-comment-emoji');
    await field.press('Enter');
    await byTestId(page, 'comment_input').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid^="comment."][data-testid$=".text"]')?.textContent === text,
      family.repeat(50),
    );
    await app.close();
  });
});
