import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { api, byTestId, type AppPage } from './support';

// What the composer's tests share: the way in, the pictures and videos they pick, and what the app
// sent to the stand-in.

export const longVideo = readFileSync(path.resolve('e2e/fixtures/video_61s.webm'));

export async function fetched(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}
export const pictureFile = async (n: number) => ({
  name: `photo${n}.png`,
  mimeType: 'image/png',
  buffer: await fetched(`${api}/assets/circle/bg_${n}.png`),
});
export const shortVideo = async () => ({
  name: 'clip.webm',
  mimeType: 'video/webm',
  buffer: await fetched(`${api}/assets/video/portrait.webm`),
});

/** The bodies the app sends to "community/publishDynamic", in order. */
export function publishBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/community/publishDynamic'))
      bodies.push(request.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Opens the composer from the feed's publish button, once its draft has been read. */
export async function openComposer(page: Page): Promise<void> {
  await byTestId(page, 'dynamic_home.newest.publish').click();
  await byTestId(page, 'dynamic_edit').waitFor();
  await waitForLoadingGone(page);
}

export async function waitForLoadingGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="loading_view"]') === null);
}

export const toast = (page: Page, text: string) => byTestId(page, 'toast').filter({ hasText: text }).first();

/** Picks files through "相册" (or "视频"): the media sheet, then the browser's file chooser. */
export async function pickFiles(
  app: AppPage,
  from: 'album' | 'video',
  files: { name: string; mimeType: string; buffer: Buffer }[],
  opener = 'dynamic_edit.add_photo',
): Promise<void> {
  const { page } = app;
  await byTestId(page, opener).click();
  await byTestId(page, 'media_sheet').waitFor();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    byTestId(page, `media_sheet.${from}`).click(),
  ]);
  await chooser.setFiles(files);
}

/** Types into the composer's text box. */
export async function typeText(page: Page, text: string): Promise<void> {
  await byTestId(page, 'dynamic_edit.text').fill(text);
}
