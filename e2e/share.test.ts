import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { api, artifacts, byTestId, closeBrowser, control, downloadPoster, openApp, web } from './support';

// The share sheet of a post and the report pages of a user are opened through test hooks until
// the pages that open them (post cards, user home pages) exist. The circle's share sheet and its
// report are the circle home's (circle_home.test.ts).

const me = '13800000001';
const friend = '13800000002';

const post = {
  id: 4242,
  name: '张晓雨',
  avatar: `${api}/assets/register_head/img_woman2.png`,
  time: '3分钟前',
  content: '周末去未名湖边拍了一组春天的照片，樱花开得正好，湖面上还有小鸭子游来游去。',
  pic: [`${api}/assets/circle/bg_2.png`, `${api}/assets/circle/bg_3.png`],
  videoList: [],
  address: '北京大学·未名湖',
};

type Hooks = {
  openShare(record: Record<string, unknown>): void;
  push(name: string, arg?: unknown): void;
  imReceived(): { from: string; to: string; chatType: number; body: Record<string, unknown> }[];
};

async function openShare(page: Page, record: Record<string, unknown>) {
  await page.evaluate((r) => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.openShare(r), record);
  await byTestId(page, 'share_option').waitFor();
}

describe('share sheet', () => {
  before(() => mkdirSync(artifacts, { recursive: true }));
  beforeEach(async () => {
    await control('reset');
  });
  after(closeBrowser);

  it('copies the exact post address to the clipboard', async () => {
    const app = await openApp({ signedInAs: me });
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web });
    await byTestId(page, 'index_page').waitFor();
    await openShare(page, post);
    for (const label of ['站内分享', '复制链接', '微信', '朋友圈', 'QQ', '生成图片', '取消'])
      await page.getByText(label, { exact: true }).waitFor();
    await byTestId(page, 'share_option.choice.copyLink').click();
    await page.getByText('复制成功').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${api}/share/dynamic?id=4242`);
    assert.equal(await byTestId(page, 'share_option').count(), 0);
    // QQ cannot be reached from a browser: the sheet says so and stays.
    await openShare(page, post);
    await byTestId(page, 'share_option.choice.qq').click();
    await page.getByText('请先安装QQ后再分享！').waitFor();
    assert.equal(await byTestId(page, 'share_option').count(), 1);
    // Dragging the sheet down closes it.
    const box = await byTestId(page, 'share_option').boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 20);
    await page.mouse.up();
    await byTestId(page, 'share_option').waitFor({ state: 'detached' });
    await app.close();
  });

  it('renders the post poster with its QR code and downloads it as a PNG', async () => {
    const app = await openApp({ signedInAs: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await openShare(page, post);
    assert.deepEqual(await downloadPoster(app, 'post'), [873, 1326]);
    await app.close();
  });

  it('shares a post to a friend, who receives it as a "dynamic" message', async () => {
    const receiver = await openApp({ signedInAs: friend });
    await byTestId(receiver.page, 'index_page').waitFor();
    const app = await openApp({ signedInAs: me });
    const { page } = app;
    await byTestId(page, 'index_page').waitFor();
    await openShare(page, post);
    await byTestId(page, 'share_option.choice.inApp').click();
    await byTestId(page, 'share_people').waitFor();
    await byTestId(page, 'share_people.tab.friends').click();
    const row = byTestId(page, 'share_people.friends.0');
    await row.getByText('李明轩').waitFor();
    await byTestId(page, 'share_people.friends.0.send').click();
    await page.getByText('发送成功').waitFor();
    await byTestId(page, 'share_people.friends.0.sent').getByText('已发送').waitFor();
    await app.screenshot('share-in-app-sent');

    const expected = {
      from: me,
      to: friend,
      chatType: 0,
      body: {
        kind: 'custom',
        event: 'dynamic',
        params: {
          dynamicId: '4242',
          content: post.content,
          userName: '张晓雨',
          avatar: post.avatar,
          pic: post.pic.join(','),
          address: post.address,
        },
      },
    };
    await receiver.page.waitForFunction(
      () => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.imReceived().length > 0,
    );
    const received = await receiver.page.evaluate(() =>
      (globalThis as unknown as { __quorvi: Hooks }).__quorvi.imReceived(),
    );
    assert.deepEqual(received, [expected]);
    await app.close();
    await receiver.close();
  });
});

describe('report pages', () => {
  beforeEach(async () => {
    await control('reset');
  });
  after(closeBrowser);

  it('refuses an empty reason, then sends a user report with two pictures', async () => {
    const app = await openApp({ signedInAs: me });
    const { page } = app;
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/reportUser')) reports.push(request.method());
    });
    await byTestId(page, 'index_page').waitFor();
    await page.evaluate(() => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push('report_list', 2));
    await byTestId(page, 'report_list').waitFor();
    await page.getByText('垃圾广告', { exact: true }).click();
    await byTestId(page, 'report_submit').waitFor();

    await page.getByText('提交', { exact: true }).click();
    await page.getByText('请详细的描述举报理由!').waitFor();
    assert.deepEqual(reports, []);

    const picture = Buffer.from(await (await fetch(`${api}/assets/circle/bg_4.png`)).arrayBuffer());
    for (const [index, name] of ['first.png', 'second.png'].entries()) {
      await byTestId(page, 'report_submit.add').click();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'pick_option.library').click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
      await byTestId(page, `report_submit.photo.${index}`).waitFor();
    }
    await byTestId(page, 'report_submit.reason').fill('在评论区反复发广告链接');
    await app.screenshot('report-submit');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报成功，我们会在24小时内处理的哈').waitFor();
    await byTestId(page, 'report_submit').waitFor({ state: 'detached' });
    await byTestId(page, 'report_list').waitFor();

    const stored = (await control('reports')).data as Record<string, unknown>[];
    assert.equal(stored.length, 1);
    const [report] = stored;
    assert.deepEqual(
      [report.reporterId, report.targetKind, report.targetId, report.type, report.reason],
      [1, 'user', '2', '垃圾广告', '在评论区反复发广告链接'],
    );
    const images = report.imgList as string[];
    assert.equal(images.length, 2);
    for (const url of images) {
      assert.match(url, /\/uploads\/[0-9a-f]{32}\.png$/);
      assert.equal((await fetch(url)).status, 200);
    }
    await app.close();
  });
});
