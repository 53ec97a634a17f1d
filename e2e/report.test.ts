/*
 * Follows a user report from the reason list through the form to the stored record. The page is
 * driven as a user would, except for the hook that opens the list; the result is then read back
 * from the server through the control interface, and the stored pictures are fetched. Requests to
 * the report address are collected from the start, so that the refused attempt can be shown to
 * have sent nothing.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { api, byTestId, closeBrowser, control, createUser, openApp } from './support';

// A user's report pages are opened through a test hook until the pages that open them (user home
// pages) exist. A circle's report is the circle home's (circle_home.test.ts).

type Hooks = { push(name: string, arg?: unknown): void };

describe('report pages', () => {
  after(closeBrowser);

  it('refuses an empty reason, then sends a user report with two pictures', async () => {
    const [me, target] = await Promise.all([createUser(), createUser()]);
    const app = await openApp({ user: me });
    const { page } = app;
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/reportUser')) reports.push(request.method());
    });
    await byTestId(page, 'index_page').waitFor();
    await page.evaluate(
      (id) => (globalThis as unknown as { __quorvi: Hooks }).__quorvi.push('report_list', id),
      target.id,
    );
    await byTestId(page, 'report_list').waitFor();
    await page.getByText('垃圾广告', { exact: true }).click();
    await byTestId(page, 'report_submit').waitFor();

    await page.getByText('提交', { exact: true }).click();
    await page.getByText('请详细的描述举报理由!').waitFor();
    // Read after the refusal has appeared, when the tap on submit has been dealt with.
    assert.deepEqual(reports, []);

    const picture = Buffer.from(await (await fetch(`${api}/assets/circle/bg_4.png`)).arrayBuffer());
    for (const [index, name] of ['first.png', 'second.png'].entries()) {
      await byTestId(page, 'report_submit.add').click();
      // Waiting and tapping start together, so the chooser's event cannot slip by between them.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        byTestId(page, 'pick_option.library').click(),
      ]);
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: picture });
      // Each picture must be in the form before the next is added; the index ties the first to
      // photo.0 and the second to photo.1.
      await byTestId(page, `report_submit.photo.${index}`).waitFor();
    }
    await byTestId(page, 'report_submit.reason').fill('在评论区反复发广告链接');
    await app.screenshot('report-submit');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('举报成功，我们会在24小时内处理的哈').waitFor();
    await byTestId(page, 'report_submit').waitFor({ state: 'detached' });
    await byTestId(page, 'report_list').waitFor();

    const stored = (await control('reports', { reporterId: me.id })).data as Record<string, unknown>[];
    assert.equal(stored.length, 1);
    const [report] = stored;
    // The target's id is stored as text, the reporter's as a number, hence the conversion of only
    // one.
    assert.deepEqual(
      [report.reporterId, report.targetKind, report.targetId, report.type, report.reason],
      [me.id, 'user', String(target.id), '垃圾广告', '在评论区反复发广告链接'],
    );
    const images = report.imgList as string[];
    assert.equal(images.length, 2);
    for (const url of images) {
      assert.match(url, /\/uploads\/[0-9a-f]{32}\.png$/);
      // An address in the record is not enough: each picture must really be served.
      assert.equal((await fetch(url)).status, 200);
    }
    await app.close();
  });
});
