// `npm start` as a user and a supervisor meet it: the stand-in and the web app come up, the note on
// SMS codes follows the first code, and a SIGTERM to npm stops both, their ports free within 5 s.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { freePort, root } from './lib.mjs';

/** Whether nothing answers on a loopback port. */
const portFree = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('npm start', () => {
  it(
    'shows the SMS note after the first code, and stops both servers on a SIGTERM to npm',
    { timeout: 360_000 },
    async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvi-start-'));
      const apiPort = Number(process.env.START_TEST_API_PORT) || (await freePort());
      const webPort = Number(process.env.START_TEST_WEB_PORT) || (await freePort());
      const npm = spawn('npm', ['start'], {
        cwd: root,
        env: {
          ...process.env,
          QUORVI_PORT: String(apiPort),
          WEB_PORT: String(webPort),
          QUORVI_DB: path.join(dir, 'quorvi.db'),
          QUORVI_DATA_DIR: dir,
          QUORVI_LOG: '',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        // A group of its own: whatever is left of it after a failure is stopped with it.
        detached: true,
      });
      let output = '';
      const waiters = new Set();
      const read = (chunk) => {
        output += chunk;
        waiters.forEach((check) => check());
      };
      npm.stdout.on('data', read);
      npm.stderr.on('data', read);
      const exited = new Promise((resolve) => npm.on('exit', (code, signal) => resolve(code ?? signal)));
      /** Resolves once the output matches. */
      const printed = (pattern) =>
        new Promise((resolve) => {
          const check = () => {
            if (!pattern.test(output)) return;
            waiters.delete(check);
            resolve();
          };
          waiters.add(check);
          check();
        });
      try {
        await Promise.race([
          printed(/Quorvi is running/),
          exited.then((status) => assert.fail(`npm start ended (${status}):\n${output}`)),
        ]);
        assert.doesNotMatch(output, /SMS codes are printed above/);
        const answer = await fetch(`http://127.0.0.1:${apiPort}/api/auth/getPhoneCode?phone=13800000009`);
        assert.equal(answer.status, 200);
        await printed(
          /\[stand-in\] \[sms\] 138\*\*\*\*0009 code \d{6}\nSMS codes are printed above by \[stand-in\]\./,
        );

        npm.kill('SIGTERM');
        const start = Date.now();
        let free = [false, false];
        while (Date.now() - start < 5000) {
          free = await Promise.all([portFree(apiPort), portFree(webPort)]);
          if (free.every(Boolean)) break;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.deepEqual(free, [true, true], `the ports are free within 5 s:\n${output}`);
        await exited;
      } finally {
        try {
          process.kill(-npm.pid, 'SIGTERM');
        } catch {
          // all gone
        }
        npm.stdout.destroy();
        npm.stderr.destroy();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
