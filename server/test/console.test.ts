/*
 * Starts one server with its log off while mocks silence and record console.log and console.error.
 * An SMS code request and a route that throws are then sent in, and the recorded lines must show
 * both, without the full phone number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, startServer } from './helpers.ts';

// What the stand-in's console shows without per-request logging: the SMS codes, with the phone
// number masked, and every failure.

describe("the stand-in's console", () => {
  it('shows the SMS codes and the failures', async (t) => {
    const logged = t.mock.method(console, 'log', () => undefined);
    const errors = t.mock.method(console, 'error', () => undefined);
    const server = startServer({ sendSms: undefined, log: false });
    try {
      server.app.get('/api/broken', async () => {
        throw new Error('the disk is full');
      });
      await call(server.app, 'GET', 'auth/getPhoneCode', { query: { phone: '13912345678' } });
      const lines = logged.mock.calls.map((c) => String(c.arguments[0]));
      // The first three and last four digits stay, so 13912345678 prints as 139****5678, and
      // exactly one such line is expected.
      assert.equal(lines.filter((line) => /^\[sms\] 139\*\*\*\*5678 code \d{6}$/.test(line)).length, 1);
      assert.ok(!lines.some((line) => line.includes('13912345678')), 'never the full number');

      const broken = await server.app.inject({ method: 'GET', url: '/api/broken?phone=13912345678' });
      assert.equal(broken.statusCode, 500);
      const printed = errors.mock.calls.map((c) => String(c.arguments[0]));
      assert.equal(printed.length, 1);
      // The colon right after the path leaves no room for the query string, which holds the phone
      // number here.
      assert.match(printed[0], /^\[error\] GET \/api\/broken: Error: the disk is full\n\s+at /);
    } finally {
      await server.close();
    }
  });
});
