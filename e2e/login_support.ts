import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { api, byTestId, controlHeaders, solidPng, type AppPage } from './support';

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
export const tinyPng = (): Buffer => solidPng(4, 4);

/** A stored preference entry of the page as it is in localStorage (null when absent). */
export const storedPref = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);
