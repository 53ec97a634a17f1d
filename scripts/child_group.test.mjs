// The start script's children: when one ends the other is stopped, and a signal stops both, with
// whatever each of them started (as Expo starts its bundler). Run as a fixture, this file is a
// start script with two such children.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { ChildGroup, startChild } from './lib.mjs';

// A child that starts a grandchild, says both ids and runs until stopped.
const child = (extra = '') => `
  const { spawn } = require('node:child_process');
  const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  console.log('pids ' + process.pid + ' ' + grandchild.pid);
  setInterval(() => {}, 1000);
  ${extra}`;

if (process.env.CHILD_GROUP_FIXTURE) {
  const group = new ChildGroup();
  group.add('the first server', startChild('first', process.execPath, ['-e', child()], { group: true }));
  const ending = process.env.CHILD_GROUP_FIXTURE === 'crash' ? 'setTimeout(() => process.exit(3), 500);' : '';
  group.add(
    'the second server',
    startChild('second', process.execPath, ['-e', child(ending)], { group: true }),
  );
  process.exit(await group.done);
} else {
  const { describe, it } = await import('node:test');

  /** Whether a process runs (a zombie waiting to be reaped has ended). */
  const alive = (pid) => {
    try {
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return false;
    }
  };

  /** Runs the fixture; resolves once both children have said their ids. */
  function runFixture(mode) {
    const run = spawn(process.execPath, [fileURLToPath(import.meta.url)], {
      env: { ...process.env, CHILD_GROUP_FIXTURE: mode },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise((resolve) => run.on('exit', (code) => resolve(code)));
    const started = new Promise((resolve) => {
      const read = (chunk) => {
        output += chunk;
        const pids = [...output.matchAll(/pids (\d+) (\d+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])]);
        if (pids.length === 4) resolve(pids);
      };
      run.stdout.on('data', read);
      run.stderr.on('data', read);
    });
    return { run, started, exited, output: () => output };
  }

  const allGone = async (pids) => {
    const start = Date.now();
    while (pids.some(alive) && Date.now() - start < 3000) await new Promise((r) => setTimeout(r, 20));
    return pids.filter(alive);
  };

  describe('the start script’s children', () => {
    it('when one ends, says which and stops the other with what it started', async () => {
      const fixture = runFixture('crash');
      const pids = await fixture.started;
      assert.equal(await fixture.exited, 1);
      assert.match(fixture.output(), /the second server ended with exit code 3; stopping the first server\./);
      assert.deepEqual(await allGone(pids), []);
    });

    for (const signal of ['SIGINT', 'SIGTERM']) {
      it(`stops both and what they started on ${signal}`, async () => {
        const fixture = runFixture('calm');
        const pids = await fixture.started;
        fixture.run.kill(signal);
        assert.equal(await fixture.exited, 0);
        assert.match(fixture.output(), /Stopping the first server and the second server/);
        assert.deepEqual(await allGone(pids), []);
      });
    }
  });
}
