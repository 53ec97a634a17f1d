import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

/**
 * Runs the stand-in server.
 *   tsx server/main.ts [--port 3100] [--test] [--db FILE] [--data DIR] [--log]
 * The console shows the SMS codes sent (the phone number masked) and every failure; --log adds a
 * line for every request.
 * Environment: QUORVI_PORT, QUORVI_TEST=1, QUORVI_DB, QUORVI_DATA_DIR, QUORVI_PUBLIC_URL,
 * QUORVI_TEST_SECRET, QUORVI_LOG=1, QUORVI_ONLINE_CODE (the online verification code that verifies a
 * student).
 * Test mode uses an in-memory database and a temporary data directory unless told otherwise,
 * and mounts the test controls under /__test/. Each test-control request must carry the secret of
 * the test run: the test runner sets QUORVI_TEST_SECRET; without it the server makes one and writes
 * it to the file "test-secret" in the data directory, readable by this user only.
 */
function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      test: { type: 'boolean' },
      db: { type: 'string' },
      data: { type: 'string' },
      log: { type: 'boolean' },
    },
  });
  const env = process.env;
  const test = values.test === true || env.QUORVI_TEST === '1';
  const port = Number(values.port ?? env.QUORVI_PORT ?? 3100);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`invalid port: ${values.port ?? env.QUORVI_PORT}`);
    process.exit(2);
  }
  const host = '127.0.0.1';
  const serverDir = __dirname;

  let tempDir: string | null = null;
  const dbPath = values.db ?? env.QUORVI_DB ?? (test ? ':memory:' : join(serverDir, 'data', 'quorvi.db'));
  let dataDir = values.data ?? env.QUORVI_DATA_DIR;
  if (!dataDir) {
    if (test) {
      tempDir = mkdtempSync(join(tmpdir(), 'quorvi-test-'));
      dataDir = tempDir;
    } else {
      dataDir = join(serverDir, 'data');
    }
  }

  let testSecret = env.QUORVI_TEST_SECRET;
  if (test && !testSecret) {
    testSecret = randomBytes(24).toString('hex');
    const file = join(dataDir, 'test-secret');
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, testSecret, { mode: 0o600 });
    console.log(`test controls: the secret of this run is in ${file}`);
  }

  const app = buildServer({
    test,
    testSecret,
    dbPath,
    dataDir,
    log: values.log === true || env.QUORVI_LOG === '1',
    publicBaseUrl: env.QUORVI_PUBLIC_URL ?? `http://localhost:${port}`,
    onlineVerifyCode: env.QUORVI_ONLINE_CODE || undefined,
  });

  const cleanUp = (): void => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    tempDir = null;
  };
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app.close().finally(() => {
      cleanUp();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  app.listen({ port, host }).then(
    (address) => console.log(`Quorvi stand-in listening on ${address}${test ? ' (test mode)' : ''}`),
    (error: unknown) => {
      console.error(
        `cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
      );
      cleanUp();
      process.exit(1);
    },
  );
}

main();
