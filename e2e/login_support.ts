import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page, Request } from 'playwright-core';

import { api, byTestId, controlHeaders, type AppPage } from './support';

// What the sign-in and onboarding tests share: the SMS code, the requests a page sends, toasts,
// the sign-in form, a small picture.

/** The last SMS code the stand-in sent to a phone. */
export async function smsCode(phone: string): Promise<string> {
  const response = await fetch(`${api}/__test/sms?phone=${phone}`, { headers: controlHeaders });
  const body = (await response.json()) as { code: number; data: { phone: string; code: string } };
  assert.equal(body.code, 200, `no SMS code for ${phone}`);
  return body.data.code;
}

/** The API requests the page sends, by path ("auth/getPhoneCode"), with their bodies. */
export function recordRequests(page: Page): { path: string; request: Request }[] {
  const seen: { path: string; request: Request }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/');
    if (at >= 0 && request.method() !== 'OPTIONS') seen.push({ path: url.pathname.slice(at + 5), request });
  });
  return seen;
}

export const bodiesOf = (seen: { path: string; request: Request }[], path: string) =>
  seen.filter((r) => r.path === path).map((r) => r.request.postDataJSON() as Record<string, unknown>);

/** An element of one page of the stack (covered pages stay in the document). */
export const inPage = (page: Page, pageId: string, id: string) =>
  byTestId(page, pageId).locator(`[data-testid="${id}"]`);

export const toast = (page: Page, text: string) => byTestId(page, 'toast').filter({ hasText: text });

export async function expectToast(page: Page, text: string): Promise<void> {
  await toast(page, text).first().waitFor();
}

/** A screenshot once the toasts have gone, so that they do not hide the page. */
export async function shot(app: AppPage, name: string): Promise<void> {
  await app.page.waitForFunction(() => !document.querySelector('[data-testid="toast"]'), null, {
    timeout: 5000,
  });
  await app.screenshot(name);
}

export async function requestCode(page: Page, phone: string): Promise<string> {
  await byTestId(page, 'login.phone').fill(phone);
  const answered = page.waitForResponse((r) => r.url().includes('/api/auth/getPhoneCode'));
  await byTestId(page, 'login.code_button').click();
  assert.equal(((await (await answered).json()) as { code: number }).code, 200);
  return smsCode(phone);
}

/** Signs a phone in through the form (the consent already accepted). */
export async function signIn(page: Page, phone: string): Promise<void> {
  await byTestId(page, 'login_page').waitFor();
  const code = await requestCode(page, phone);
  await byTestId(page, 'login.code').fill(code);
  await byTestId(page, 'login.agree').click();
  await byTestId(page, 'login.submit').click();
}

/** A small valid PNG: a 4 x 4 purple square. */
export function tinyPng(): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [0x83, 0x71, 0xff]).flat()]);
  const pixels = deflateSync(Buffer.concat([row, row, row, row]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stored preference entry of the page as it is in localStorage (null when absent). */
export const storedPref = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);
