/*
 * Drives the voice room screens in a browser page with four test cases, checking what they show
 * and that they stay off the network. Each case starts with openRoomList, which signs a fresh user
 * in, lets the start-up traffic die down, arms the traffic record and only then pushes the list;
 * three of the cases go on through openRoom. Within a case the steps share one page and build on
 * each other, so a sheet left open or a text left in a field changes what the next step meets.
 * Each case ends by checking its traffic record and closing its app, and the browser is closed
 * after the whole suite.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { api, byTestId, closeBrowser, createUser, openApp, type AppPage } from './support';

// The voice room screens, reached through the test hook since no page opens their list. They show
// sample content only: from the list's opening on, nothing goes to the API or the messaging socket.

type Hooks = { push(name: string, arg?: unknown): void; currentRouteName(): string | null | undefined };

/**
 * One mutable object shared by the page's listeners, which write it, and by quiet and
 * assertSilent, which read it. `last` moves with traffic whether armed or not; `armed` gates only
 * the two lists.
 */
interface Traffic {
  armed: boolean;
  last: number;
  api: string[];
  frames: string[];
}

/** Watches the page's API requests and messaging frames (counted once armed). */
function watchTraffic(page: Page): Traffic {
  // Starting `last` at the present moment makes quiet wait at least 1.5 seconds even if the page
  // has sent nothing yet.
  const traffic: Traffic = { armed: false, last: Date.now(), api: [], frames: [] };
  page.on('request', (request) => {
    // Requests outside the API, such as scripts and pictures, are neither recorded nor allowed to
    // push back the quiet period.
    if (!request.url().startsWith(`${api}/api/`)) return;
    traffic.last = Date.now();
    if (traffic.armed) traffic.api.push(`${request.method()} ${request.url()}`);
  });
  // Playwright reports a socket when it opens, so this has to be attached before the app connects.
  // Sockets are not filtered by address, and only sent frames count: received ones neither fill
  // the list nor delay quiet.
  page.on('websocket', (socket) =>
    socket.on('framesent', (frame) => {
      traffic.last = Date.now();
      // A payload may be text or a Buffer, hence String(); 80 characters are enough to recognise a
      // frame in a failure.
      if (traffic.armed) traffic.frames.push(String(frame.payload).slice(0, 80));
    }),
  );
  return traffic;
}

async function quiet(traffic: Traffic): Promise<void> {
  // Looks every 250 ms until 1.5 seconds have passed since the last traffic. With a request at 0
  // ms and another at 1400 ms, the wait runs to about 2900 ms, because the second one moves
  // `last`.
  while (Date.now() - traffic.last < 1500) await new Promise((resolve) => setTimeout(resolve, 250));
}

/**
 * The callback runs inside the browser, where globalThis is the page's window, so the app must
 * have put its hook there first.
 */
const routeName = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.currentRouteName());

async function openRoomList(): Promise<{ app: AppPage; page: Page; traffic: Traffic }> {
  const user = await createUser();
  // Filled by the onPage callback while openApp runs, so that traffic is already watched during
  // the app's start.
  let traffic: Traffic | null = null;
  const app = await openApp({ user, onPage: (p) => (traffic = watchTraffic(p)) });
  const { page } = app;
  await byTestId(page, 'index_page').waitFor();
  // TypeScript does not follow the assignment made in the callback and still takes the variable
  // for null here, hence the double cast. It holds only if openApp has called onPage before it
  // resolves.
  const watched = traffic as unknown as Traffic;
  await quiet(watched);
  // Armed after the quiet period, so late requests of the index page are not blamed on the voice
  // screens, and before the push, so whatever the list sends while opening is counted.
  watched.armed = true;
  await page.evaluate(() =>
    (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push('voice_chat_room_list'),
  );
  await byTestId(page, 'voice_chat_room_list').waitFor();
  return { app, page, traffic: watched };
}

/**
 * Judges only what has been recorded so far, so it belongs after a case's last step. Comparing
 * with an empty list, not a length, keeps the offending entries in the error.
 */
function assertSilent(traffic: Traffic): void {
  assert.deepEqual(traffic.api, [], 'the voice screens sent API requests');
  assert.deepEqual(traffic.frames, [], 'the voice screens sent messaging frames');
}

/** Holds the mouse down on an element, as a long press. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Hovering scrolls the element into view and puts the pointer on it; the raw mouse calls below
  // act wherever the pointer stands.
  await target.hover();
  await page.mouse.down();
  // The press counts as long only if the target's long-press delay is shorter than these 700 ms.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** A tap on the dimmed screen above a sheet's panel. */
const tapAbove = (page: Page) => page.mouse.click(187, 60);

/**
 * Waits for removal from the DOM, so an element that is merely hidden does not pass. It also
 * succeeds at once when the element was never there, so wait for the element to appear first if
 * its closing is what you test.
 */
async function gone(target: Locator): Promise<void> {
  await target.waitFor({ state: 'detached' });
}

/**
 * Judges by the left edge on a screen 375 wide: a pager page resting one screen to the right has x
 * = 375 and one to the left x = -375, and both count as out of view. An element without a box
 * counts as out of view too.
 */
async function inView(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return box !== null && box.x >= 0 && box.x < 375;
}

/** Waits until the first element matching the selector has come into the screen's width (a pager's page). */
async function comesInView(page: Page, selector: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the selector goes in as an
  // argument. The width test matters because an undisplayed element reports an all-zero box, whose
  // x of 0 would otherwise pass.
  await page.waitForFunction((css) => {
    const box = document.querySelector(css)?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.x >= 0 && box.x < 375;
  }, selector);
}

const sheet = (page: Page, id: string) => byTestId(page, id);

/**
 * Expects the list to be on the screen. The placeholder shows that the creation page has arrived
 * before its button is pressed.
 */
async function openRoom(page: Page): Promise<void> {
  await byTestId(page, 'voice_chat_room_list.create').click();
  await page.getByPlaceholder('今日剩余建房次数3次').waitFor();
  await byTestId(page, 'create_voice_chat_room.create').click();
  await byTestId(page, 'voice_chat_room').waitFor();
}

/**
 * Fits only entries that close the function sheet; one that leaves it open would time out in the
 * last step. It does not wait for the panel that follows, so callers do that themselves.
 */
async function openFunc(page: Page, entry: string): Promise<void> {
  await byTestId(page, 'voice_chat_room.icon_edit_white').click();
  await sheet(page, 'voice_room_func').waitFor();
  await byTestId(page, `voice_room_func.${entry}`).click();
  await gone(sheet(page, 'voice_room_func'));
}

describe('voice room screens', () => {
  after(closeBrowser);

  it('lists rooms, picks interest tags, searches and creates a room', async () => {
    const { app, page, traffic } = await openRoomList();
    // The dot at the end of the prefix keeps the list's other elements, such as its tabs and menu,
    // out of the match.
    const cards = page.locator('[data-testid^="voice_chat_room_list.card."]');
    assert.equal(await cards.count(), 14);
    assert.equal(
      await cards.filter({ hasText: '来一起聊聊吧' }).filter({ hasText: '100人在线' }).count(),
      14,
    );
    assert.equal(await page.getByText('FM12345678', { exact: true }).count(), 14);
    await app.screenshot('voice_list');

    await byTestId(page, 'voice_chat_room_list.tabs.tab.latest').click();
    // The pager has turned once the other tab's page is on the screen.
    await comesInView(page, '[data-testid="voice_chat_room_list.latest"]');
    assert.ok(await inView(byTestId(page, 'voice_chat_room_list.latest')));
    // The recommended cards stay in the DOM beside the other tab's page, so their position is what
    // tells that they are off the screen; a count would not.
    assert.ok(!(await inView(cards.first())));
    await byTestId(page, 'voice_chat_room_list.tabs.tab.recommend').click();
    await comesInView(page, '[data-testid^="voice_chat_room_list.card."]');
    assert.ok(await inView(cards.first()));

    const menu = byTestId(page, 'voice_chat_room_list.menu');
    await byTestId(page, 'voice_chat_room_list.menu_button').click();
    await menu.waitFor();
    await app.screenshot('voice_list_menu');
    await page.getByText('注意事项', { exact: true }).click();
    await gone(menu);

    await byTestId(page, 'voice_chat_room_list.menu_button').click();
    await page.getByText('兴趣标签', { exact: true }).click();
    await gone(menu);
    await byTestId(page, 'fun_tag_list').waitFor();
    assert.equal(await page.locator('[data-testid^="fun_tag_list.tag."]').count(), 34);
    // Pressed with nothing chosen, the action shows a request to pick a tag and the page stays.
    // The same button closes the page once a tag is selected.
    await byTestId(page, 'app_bar.action').click();
    await page.getByText('请选择一个兴趣标签', { exact: true }).waitFor();
    const folk = page.getByText('名谣', { exact: true });
    await folk.click();
    // The tag was pressed by its text and is checked by its id, which also pins that text to its
    // place in the groups.
    assert.equal(await byTestId(page, 'fun_tag_list.tag.6.2').getAttribute('aria-selected'), 'true');
    await app.screenshot('voice_tags');
    await byTestId(page, 'app_bar.action').click();
    await gone(byTestId(page, 'fun_tag_list'));
    assert.equal(await routeName(page), 'voice_chat_room_list');

    await byTestId(page, 'voice_chat_room_list.search').click();
    const field = byTestId(page, 'search_voice_chat_room.field');
    const clear = byTestId(page, 'search_voice_chat_room.clear');
    await field.waitFor();
    // The clear button exists only while the field holds text: absent here, there after one
    // letter, gone again after clearing, and back when a history chip fills the field.
    assert.equal(await clear.count(), 0);
    await field.pressSequentially('a');
    await clear.waitFor();
    await clear.click();
    assert.equal(await field.inputValue(), '');
    await gone(clear);
    await byTestId(page, 'search_voice_chat_room.history.3').click();
    assert.equal(await field.inputValue(), '早上好');
    await clear.waitFor();
    // Emptied first, or the three characters from the history chip would use up part of the limit
    // tested next.
    await field.fill('');
    // Types 21 characters, twice the ten numerals and one more; the field keeps the first 20 and
    // drops the last.
    await field.pressSequentially('一二三四五六七八九十一二三四五六七八九十多');
    assert.equal(await field.inputValue(), '一二三四五六七八九十一二三四五六七八九十');
    await app.screenshot('voice_search');

    // Counts only visible chips, since those beyond the shown lines may still be in the DOM.
    const shownHistory = () =>
      page.locator('[data-testid^="search_voice_chat_room.history."]').filter({ visible: true }).count();
    const expand = byTestId(page, 'search_voice_chat_room.expand');
    // The button walks through three states: two lines with the "fewer" mark, all six chips with
    // "more", one line with "fewer" again, then back to all. Waiting for the mark after each press
    // makes sure the count is read in the new state.
    await byTestId(page, 'search_voice_chat_room.expand.fewer').waitFor();
    const atTwo = await shownHistory();
    await expand.click();
    await byTestId(page, 'search_voice_chat_room.expand.more').waitFor();
    assert.equal(await shownHistory(), 6);
    await expand.click();
    await byTestId(page, 'search_voice_chat_room.expand.fewer').waitFor();
    const atOne = await shownHistory();
    // How many chips fit a line depends on text widths, so only the relation is fixed: one line
    // hides some of the six and never shows more than two lines do. Five chips on two lines and
    // three on one would pass.
    assert.ok(atOne < 6 && atOne <= atTwo, `one line shows ${atOne} chips, two lines ${atTwo}`);
    await app.screenshot('voice_search_one_line');
    await expand.click();
    await byTestId(page, 'search_voice_chat_room.expand.more').waitFor();
    await page.getByText('搜索', { exact: true }).click();
    await gone(byTestId(page, 'search_voice_chat_room'));

    await byTestId(page, 'voice_chat_room_list.create').click();
    await page.getByPlaceholder('今日剩余建房次数3次').waitFor();
    await app.screenshot('voice_create');
    await byTestId(page, 'create_voice_chat_room.create').click();
    await byTestId(page, 'voice_chat_room').waitFor();
    await byTestId(page, 'voice_chat_room.back').click();
    await gone(byTestId(page, 'voice_chat_room'));
    assert.equal(await routeName(page), 'voice_chat_room_list');
    // Going back from the room lands on the list: the creation page must not be left underneath.
    // Unlike quitting, which the last case covers, this way shows no closing statistics.
    assert.equal(await byTestId(page, 'create_voice_chat_room').count(), 0);
    assert.equal(await byTestId(page, 'voice_room_statistics').count(), 0);

    assertSilent(traffic);
    await app.close();
  });

  it('shows the room page with its rows, seats, menus and input', async () => {
    const { app, page, traffic } = await openRoomList();
    await openRoom(page);
    await page.getByText('一起唱歌吧唱歌吧', { exact: true }).waitFor();
    await page.getByText('FM20220525', { exact: true }).waitFor();
    await app.screenshot('voice_room');
    await byTestId(page, 'voice_chat_room.follow').click();
    await gone(byTestId(page, 'voice_chat_room.follow'));

    const longNotice = '语聊房中请保持文明用语，低俗、色情、政治敏感、广告等不良聊天内容将会被严厉处理';
    assert.equal(await byTestId(page, 'voice_chat_room.msg.0.tip').innerText(), longNotice);
    // Message 0 is a notice, drawn as a tip with no bubble, while messages 3 and 4 are drawn in
    // bubbles.
    assert.equal(await byTestId(page, 'voice_chat_room.msg.0.bubble').count(), 0);
    assert.equal(await byTestId(page, 'voice_chat_room.msg.3.bubble').innerText(), '1');
    assert.equal(await byTestId(page, 'voice_chat_room.msg.4.bubble').innerText(), '语聊房中请保持文明用语');
    const labels: string[] = [];
    for (let i = 0; i < 10; i++) {
      const label = byTestId(page, `voice_chat_room.seat.${i}.label`);
      await label.scrollIntoViewIfNeeded();
      // White space is stripped so that line breaks in the drawn label do not matter. Seats 0 to 2
      // carry the manager label; from seat 3 on, the label is the seat's own index.
      labels.push((await label.innerText()).replace(/\s/g, ''));
    }
    assert.deepEqual(labels, ['管理', '管理', '管理', '3', '4', '5', '6', '7', '8', '9']);
    const seatHeight = async (i: number) =>
      (await byTestId(page, `voice_chat_room.seat.${i}`).boundingBox())!.height;
    assert.ok((await seatHeight(0)) > (await seatHeight(3)));

    const popup = byTestId(page, 'popup_menu');
    // Each entry must close the menu, so it is opened afresh by a long press in every round.
    for (const entry of ['复制', '@Ta', '举报']) {
      await longPress(page, byTestId(page, 'voice_chat_room.msg.1.bubble'));
      await popup.waitFor();
      for (const label of ['复制', '@Ta', '举报']) await popup.getByText(label, { exact: true }).waitFor();
      if (entry === '复制') await app.screenshot('voice_room_bubble_menu');
      await popup.getByText(entry, { exact: true }).click();
      await gone(popup);
    }

    const input = sheet(page, 'voice_room_input');
    const field = byTestId(page, 'voice_room_input.field');
    await byTestId(page, 'voice_chat_room.input').click();
    await input.waitFor();
    await page.getByPlaceholder('说点什么呢...').waitFor();
    // Enter on an empty field shows a hint, and the sheet stays open with the field still empty
    // and focused, ready for typing.
    await page.keyboard.press('Enter');
    await page.getByText('请输入消息内容', { exact: true }).waitFor();
    await field.waitFor();
    assert.equal(await input.count(), 1);
    assert.equal(await field.inputValue(), '');
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    // 51 characters are typed, five times ten and an x, and 50 remain.
    await field.pressSequentially('1234567890'.repeat(5) + 'x');
    assert.equal((await field.inputValue()).length, 50);
    await field.fill('晚上好呀');
    await app.screenshot('voice_room_input');
    await tapAbove(page);
    await gone(input);
    await byTestId(page, 'voice_chat_room.input').click();
    // Tapping outside keeps the draft for the next opening; sending with Enter drops it, which the
    // empty field further down proves.
    assert.equal(await field.inputValue(), '晚上好呀');
    await page.keyboard.press('Enter');
    await gone(input);
    await byTestId(page, 'voice_chat_room.input').click();
    assert.equal(await field.inputValue(), '');
    await tapAbove(page);
    await gone(input);

    const gift = sheet(page, 'voice_room_gift');
    await byTestId(page, 'voice_chat_room.icon_gift').click();
    await gift.waitFor();
    assert.equal(await page.locator('[data-testid$=".selected"][data-testid^="voice_room_gift"]').count(), 0);
    await byTestId(page, 'voice_room_gift.cell.1').click();
    await byTestId(page, 'voice_room_gift.cell.1.selected').waitFor();
    // Pressing cell 5 must leave cell 1 marked.
    await byTestId(page, 'voice_room_gift.cell.5').click();
    await byTestId(page, 'voice_room_gift.cell.1.selected').waitFor();
    await byTestId(page, 'voice_room_gift.recharge').click();
    await app.screenshot('voice_room_gift');
    await tapAbove(page);
    await gone(gift);
    await byTestId(page, 'voice_chat_room.icon_gift').click();
    // The chosen gift survives closing the sheet, and giving it closes the sheet by itself.
    await byTestId(page, 'voice_room_gift.cell.1.selected').waitFor();
    await byTestId(page, 'voice_room_gift.give').click();
    await gone(gift);

    await byTestId(page, 'voice_chat_room.icon_microphone').click();
    // The prefix matches every sheet named voice_room_ but not the room's own elements, which
    // begin with voice_chat_room, so zero means that the microphone button opened none of them.
    assert.equal(await page.locator('[data-testid^="voice_room_"]').count(), 0);

    assertSilent(traffic);
    await app.close();
  });

  it('opens the panels of the function sheet, the member list and the user card', async () => {
    const { app, page, traffic } = await openRoomList();
    await openRoom(page);

    await byTestId(page, 'voice_chat_room.icon_edit_white').click();
    await sheet(page, 'voice_room_func').waitFor();
    await app.screenshot('voice_room_func');
    await byTestId(page, 'voice_room_func.icon_screen').click();
    // This entry must leave the sheet open. A count does not wait, so the pause gives a wrongly
    // closing sheet time to go.
    await page.waitForTimeout(200);
    assert.equal(await sheet(page, 'voice_room_func').count(), 1);
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_func'));

    await openFunc(page, 'icon_share');
    await sheet(page, 'voice_room_share').waitFor();
    await page.getByText('加入语聊房', { exact: true }).click();
    await page.getByText('发布', { exact: true }).click();
    assert.equal(await sheet(page, 'voice_room_share').count(), 1);
    await app.screenshot('voice_room_share');
    await byTestId(page, 'voice_room_share.tabs.tab.friends').click();
    // Waiting for the row with index 9 lets the count below read the full ten, numbered from 0.
    await byTestId(page, 'voice_room_share.friend.9').waitFor();
    assert.equal(await page.locator('[data-testid^="voice_room_share.friend."]').count(), 10);
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_share'));

    await openFunc(page, 'icon_ListenWith');
    await byTestId(page, 'voice_room_music.search.0').pressSequentially('周杰伦');
    await byTestId(page, 'voice_room_music.tabs.tab.recent').click();
    // Each tab has its own search field, but they share one text: what was typed in the first
    // shows in the other two.
    assert.equal(await byTestId(page, 'voice_room_music.search.1').inputValue(), '周杰伦');
    await byTestId(page, 'voice_room_music.tabs.tab.added').click();
    assert.equal(await byTestId(page, 'voice_room_music.search.2').inputValue(), '周杰伦');
    await byTestId(page, 'voice_room_music.quit').click();
    await page.waitForTimeout(400);
    await app.screenshot('voice_room_music');
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_music'));

    // A locator is looked up anew at each use, so this one can be made before the sheet exists and
    // still works after it is closed and opened again.
    const allow = byTestId(page, 'voice_room_lianmai.allow').locator('input');
    await openFunc(page, 'icon_microphone_big');
    await byTestId(page, 'voice_room_lianmai.tabs.tab.settings').click();
    await page.waitForTimeout(400);
    assert.equal(await allow.isChecked(), true);
    await app.screenshot('voice_room_lianmai');
    // With force, Playwright skips its checks that the input is visible and not covered by another
    // element.
    await allow.click({ force: true });
    assert.equal(await allow.isChecked(), false);
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_lianmai'));
    await openFunc(page, 'icon_microphone_big');
    // The change is not kept: the reopened sheet starts with the switch on again. The state is
    // read from the DOM, without turning to the settings tab.
    assert.equal(await allow.isChecked(), true);
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_lianmai'));

    await openFunc(page, 'icon_DisableSendMsgList');
    assert.equal(await page.getByText('解除禁言', { exact: true }).count(), 10);
    await app.screenshot('voice_room_mute');
    // Lifting a mute keeps the sheet open, while pressing the row itself closes it.
    await byTestId(page, 'voice_room_mute.row.0.lift').click();
    assert.equal(await sheet(page, 'voice_room_mute').count(), 1);
    await byTestId(page, 'voice_room_mute.row.1').click();
    await gone(sheet(page, 'voice_room_mute'));

    await openFunc(page, 'icon_billboard');
    const toggle = byTestId(page, 'voice_room_announcement.row.0.toggle');
    assert.equal(await toggle.innerText(), '展开');
    assert.equal(await byTestId(page, 'voice_room_announcement.row.1.toggle').count(), 0);
    await toggle.click();
    assert.equal(await toggle.innerText(), '收起');
    await app.screenshot('voice_room_announcement');
    // Unfolding the text must not count as choosing the announcement, although the toggle belongs
    // to the row.
    assert.equal(await byTestId(page, 'voice_room_announcement.row.0.selected').count(), 0);
    await toggle.click();
    assert.equal(await toggle.innerText(), '展开');
    await byTestId(page, 'voice_room_announcement.row.3').click();
    // Only one announcement can be selected: row 5 takes the mark over from row 3, so one mark is
    // left.
    await byTestId(page, 'voice_room_announcement.row.5').click();
    assert.equal(
      await page.locator('[data-testid$=".selected"][data-testid^="voice_room_announcement"]').count(),
      1,
    );
    await byTestId(page, 'voice_room_announcement.row.5.selected').waitFor();
    await page.getByText('修改公告', { exact: true }).click();
    await gone(sheet(page, 'voice_room_announcement'));
    await page.getByText('编辑房间公告', { exact: true }).waitFor();
    const editor = byTestId(page, 'edit_room_announcement.field');
    await editor.click();
    // Puts 199 characters in at one stroke, then types two: the first makes 200 and the second is
    // refused, so the counter stays at 200/200.
    await page.keyboard.insertText('公'.repeat(199));
    await editor.pressSequentially('告示');
    assert.equal(await byTestId(page, 'edit_room_announcement.field.counter').innerText(), '200/200');
    await app.screenshot('voice_room_edit_announcement');
    await byTestId(page, 'app_bar.action').click();
    await byTestId(page, 'app_bar.back').click();
    await gone(byTestId(page, 'edit_room_announcement'));
    assert.equal(await routeName(page), 'voice_chat_room');
    // Back from the editor leads to the bare room; the sheet that opened the editor does not come
    // back.
    assert.equal(await sheet(page, 'voice_room_announcement').count(), 0);

    await byTestId(page, 'voice_chat_room.people').click();
    await sheet(page, 'voice_room_people').waitFor();
    assert.equal(await page.locator('[data-testid^="voice_room_people.member."]').count(), 2);
    // Pressing a member leaves the sheet open, whereas pressing the empty followed tab closes it.
    await byTestId(page, 'voice_room_people.member.0').click();
    assert.equal(await sheet(page, 'voice_room_people').count(), 1);
    await app.screenshot('voice_room_people');
    await byTestId(page, 'voice_room_people.tabs.tab.followed').click();
    await page.getByText('没有关注的成员', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await byTestId(page, 'voice_room_people.empty').click();
    await gone(sheet(page, 'voice_room_people'));

    const card = sheet(page, 'voice_user_info');
    const follow = byTestId(page, 'voice_user_info.follow');
    await byTestId(page, 'voice_chat_room.change').click();
    await card.waitFor();
    for (const tag of ['女生', '26岁', '工程师']) await card.getByText(tag, { exact: true }).waitFor();
    await app.screenshot('voice_user_info');
    await byTestId(page, 'voice_user_info.chat').click();
    assert.equal(await follow.innerText(), '关注');
    await follow.click();
    // The first press follows at once with the card still open; the second closes the card and
    // asks before unfollowing.
    assert.equal(await follow.innerText(), '已关注');
    await follow.click();
    await gone(card);
    await page.getByText('确定取消关注?', { exact: true }).waitFor();
    await byTestId(page, 'voice_user_info.question.first').click();
    await gone(byTestId(page, 'voice_user_info.question'));
    assert.equal(await card.count(), 0);
    // Pairs of a button's id and the question it raises. The card gives way to the question, so
    // each round opens it again. These rounds take the second answer and the unfollow question the
    // first, so closing is tried with both buttons.
    for (const [id, question] of [
      ['mic', '确定邀请上麦?'],
      ['admin', '确定邀请管理员?'],
      ['kick', '确定将该成员提出房间?'],
      ['mute', '确定禁止该成员发言?'],
    ]) {
      await byTestId(page, 'voice_chat_room.change').click();
      // Each opening of the card must show the unfollowed label again, whatever was pressed
      // before.
      assert.equal(await follow.innerText(), '关注');
      await byTestId(page, `voice_user_info.${id}`).click();
      await gone(card);
      await page.getByText(question, { exact: true }).waitFor();
      await byTestId(page, 'voice_user_info.question.second').click();
      await gone(byTestId(page, 'voice_user_info.question'));
    }
    await byTestId(page, 'voice_chat_room.change').click();
    await byTestId(page, 'voice_user_info.gift').click();
    await sheet(page, 'voice_room_gift').waitFor();
    // The gift sheet takes the card's place and does not lie on top of it.
    assert.equal(await card.count(), 0);
    await tapAbove(page);
    await gone(sheet(page, 'voice_room_gift'));
    await byTestId(page, 'voice_chat_room.change').click();
    await byTestId(page, 'voice_user_info.report').click();
    await gone(card);
    await byTestId(page, 'report_list').waitFor();
    await page.getByText('举报', { exact: true }).waitFor();
    await byTestId(page, 'app_bar.back').click();
    await gone(byTestId(page, 'report_list'));
    // The report list is a page of its own, and going back from it must return to the room, not to
    // the room list.
    assert.equal(await routeName(page), 'voice_chat_room');

    assertSilent(traffic);
    await app.close();
  });

  it('leaves the room after the confirmation and shows the closing statistics', async () => {
    const { app, page, traffic } = await openRoomList();
    await openRoom(page);
    const exit = sheet(page, 'voice_room_exit');
    await byTestId(page, 'voice_chat_room.quit').click();
    await page.getByText('确定要离开房间吗？', { exact: true }).waitFor();
    await app.screenshot('voice_room_exit');
    await page.getByText('再聊一会', { exact: true }).click();
    await gone(exit);
    // Declining the question leaves the user in the room, so the next step can quit again.
    assert.equal(await routeName(page), 'voice_chat_room');

    await byTestId(page, 'voice_chat_room.quit').click();
    await page.getByText('果断离开', { exact: true }).click();
    const statistics = byTestId(page, 'voice_room_statistics');
    await statistics.waitFor();
    await gone(byTestId(page, 'voice_chat_room'));
    // The statistics lie over the list and are no route of their own: the room is gone and the
    // current route is already the list while they show.
    assert.equal(await routeName(page), 'voice_chat_room_list');
    await statistics.getByText('语聊房已关闭', { exact: true }).waitFor();
    // Five figures are shown, each reading 90 and each with its own minutes label.
    assert.equal(await statistics.getByText('90', { exact: true }).count(), 5);
    assert.equal(await statistics.getByText('分钟', { exact: true }).count(), 5);
    await app.screenshot('voice_room_statistics');
    await page.getByText('创建语聊房', { exact: true }).click();
    await page.mouse.click(187, 620);
    // Neither the create text nor a tap lower down on the screen may close the statistics; the
    // close button pressed next does.
    assert.equal(await statistics.count(), 1);
    await page.getByText('关闭', { exact: true }).click();
    await gone(statistics);
    await byTestId(page, 'voice_chat_room_list').waitFor();

    assertSilent(traffic);
    await app.close();
  });
});
