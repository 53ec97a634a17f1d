/*
 * Runs a small HTTP server that serves a plain page, then compares what two clients get from the
 * same endpoints. Node's fetch sends the control headers and reads the code; a browser page loaded
 * from the server tries without them. The server must be listening before the test, since its port
 * forms the page's origin.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { api, closeBrowser, controlHeaders, launch } from './support';

// The stand-in's test controls against a web page of another local origin, as any page open in a
// browser on the machine would try them.

describe('test controls seen from a web page', () => {
  let other: http.Server;
  let otherOrigin = '';

  before(async () => {
    other = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>another page</title><p>another page</p>');
    });
    // Port 0 lets the system pick a free port, so `address()` has the real one only after this
    // wait.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  after(async () => {
    await closeBrowser();
    // The close callback waits for open connections to end, so the browser goes first.
    await new Promise((resolve) => other.close(resolve));
  });

  it('cannot read an SMS code, with or without a guessed secret, while the API answers it', async () => {
    // The upper bound is exclusive and padding keeps eight digits: 42 becomes 00000042, giving
    // 13900000042.
    const phone = `139${String(randomInt(0, 10 ** 8)).padStart(8, '0')}`;
    const sent = await fetch(`${api}/api/auth/getPhoneCode?phone=${phone}`);
    assert.equal(((await sent.json()) as { code: number }).code, 200);
    // Node's fetch applies no CORS check. This read also shows that a code exists, so the page's
    // refusals cannot come from a missing one.
    const own = await fetch(`${api}/__test/sms?phone=${phone}`, { headers: controlHeaders });
    assert.equal(((await own.json()) as { code: number }).code, 200, 'the test runner reads it');

    const context = await (await launch()).newContext();
    const page = await context.newPage();
    // Shadows the global `console` for the rest of this test.
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await page.goto(otherOrigin);
    // Written as page source: the test runner's compiler would add helpers the page lacks.
    const tries = (await page.evaluate(`(async () => {
      const url = ${JSON.stringify(`${api}/__test/sms?phone=${phone}`)};
      const answers = [];
      for (const init of [{}, { headers: { 'x-quorvi-test-secret': 'guessed' } }]) {
        try {
          const response = await fetch(url, init);
          answers.push('read: ' + (await response.text()));
        } catch (error) {
          answers.push('refused: ' + error.name);
        }
      }
      const response = await fetch(${JSON.stringify(`${api}/api/circle/getSysList`)});
      answers.push('api: ' + response.status);
      return answers;
    })()`)) as string[];
    // A CORS refusal rejects fetch with a TypeError, but so does an unreachable server; the final
    // 200 rules that out. Any readable answer, even an error status, would appear as "read: ".
    assert.deepEqual(tries, ['refused: TypeError', 'refused: TypeError', 'api: 200']);
    // The page's console shows the browser's CORS refusals and nothing else.
    const unexpected = console.filter((line) => !/CORS|Failed to load resource/.test(line));
    assert.deepEqual(unexpected, []);
    await context.close();
  });
});
