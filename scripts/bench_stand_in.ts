import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { waitForHttp } from './lib.mjs';

// The stand-in server of the browser benchmarks: its own database and files in `dir`, its test
// controls behind the run's secret.

const root = path.resolve(__dirname, '..');

type Row = Record<string, unknown>;

/** Starts the stand-in on `port`; resolves once it answers. */
export function startStandIn(port: number, secret: string, dir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--test',
      '--port',
      String(port),
      '--db',
      path.join(dir, 'bench.db'),
      '--data',
      dir,
    ],
    { cwd: root, env: { ...process.env, QUORVI_TEST_SECRET: secret }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[stand-in] ${chunk.toString()}`));
  return waitForHttp(`http://127.0.0.1:${port}/share/service-policy.html`).then(() => child);
}

/** The stand-in's test controls ("users", "circles", ...): each call gives the answer's data. */
export function testControls(api: string, secret: string): (name: string, body: Row) => Promise<Row> {
  return async (name, body) => {
    const response = await fetch(`${api}/__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-quorvi-test-secret': secret },
      body: JSON.stringify(body),
    });
    const envelope = (await response.json()) as { code: number; msg: string; data: Row };
    if (envelope.code !== 200) throw new Error(`${name}: ${envelope.msg}`);
    return envelope.data;
  };
}
