// Upload memory benchmark (figures only, no pass or fail): eight parallel 90 MB video uploads to a
// test-mode stand-in, printing the stand-in process's resident memory before, at its peak during
// the uploads and after, and what each upload answered.
//   npm run bench:uploads        (BENCH_UPLOADS=8, BENCH_UPLOAD_MB=90; Linux: reads /proc)
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from './lib.mjs';

const root = path.resolve(__dirname, '..');
const uploads = Number(process.env.BENCH_UPLOADS ?? 8);
const sizeMb = Number(process.env.BENCH_UPLOAD_MB ?? 90);
const secret = randomBytes(24).toString('hex');
const CHUNK = 1024 * 1024;

/** Resident memory of a process in MB, from /proc: the current figure and the peak so far. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The `m` flag lets `^` match at each line of the status text; a key that isn't there counts as
  // 0. The figures are in kB, so 204800 becomes 200 MB.
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

function startStandIn(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test', '--port', String(port), '--data', dir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, QUORVI_TEST_SECRET: secret } },
  );
  // Covers the ways out that miss main's `finally`, such as a failed start, which throws before
  // the `try` is entered.
  process.on('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (/listening/.test(chunk.toString())) resolve(child);
    });
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[stand-in] ${chunk}`));
    child.on('exit', (code) => reject(new Error(`stand-in ended (${code})`)));
  });
}

async function tokenOfNewUser(port: number): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-quorvi-test-secret': secret },
    body: '{}',
  });
  const body = (await response.json()) as { data: { login: { data: { token: { tokenValue: string } } } } };
  return body.data.login.data.token.tokenValue;
}

/** One multipart upload of a WebM-headed file of `bytes`, written in chunks as the socket drains. */
function upload(port: number, token: string, bytes: number): Promise<string> {
  const boundary = `----quorvibench${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="video.mp4"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  // The leading line break belongs to the delimiter, not to the file's content.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
  // One filled buffer serves all the writes of this upload, so it must stay unchanged while pieces
  // are still queued.
  const chunk = Buffer.alloc(CHUNK, 7);
  // A refusal, an unreadable answer and a broken connection all resolve with text, so one failed
  // upload doesn't make main's Promise.all drop the others.
  return new Promise((resolve) => {
    // The declared length must equal what is written below. The header bytes come on top of
    // `bytes`: 90 MB gives a file of 94371840 + 9 bytes.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/file/uploadVod',
        headers: {
          authorization: token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + webm.length + bytes + tail.length,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (part: string) => (text += part));
        response.on('end', () => {
          try {
            const body = JSON.parse(text) as { code: number; msg: string };
            resolve(`${response.statusCode} ${body.code} ${body.msg}`);
          } catch {
            resolve(`${response.statusCode} ${text.slice(0, 80)}`);
          }
        });
      },
    );
    // A refusal may come and close the connection before the whole body is written.
    request.on('error', (error) => resolve(`connection ended: ${error.message}`));
    request.write(head);
    request.write(webm);
    let left = bytes;
    // A false from `write` means the buffer is full, though the piece was accepted, so `left` is
    // lowered first and the loop resumes on drain. Without the wait the whole body would pile up
    // in this process. With 1.5 MB it sends 1048576 bytes, then 524288.
    const pump = (): void => {
      while (left > 0) {
        const piece = left >= CHUNK ? chunk : chunk.subarray(0, left);
        left -= piece.length;
        if (!request.write(piece)) {
          request.once('drain', pump);
          return;
        }
      }
      request.end(tail);
    };
    pump();
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvi-bench-uploads-'));
  const standIn = await startStandIn(port, dir);
  const pid = standIn.pid as number;
  try {
    // The users are made before the baseline is read, which keeps their cost out of the rise
    // during the uploads.
    const tokens = await Promise.all(Array.from({ length: uploads }, () => tokenOfNewUser(port)));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = memoryOf(pid).rss;
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, memoryOf(pid).rss);
    }, 20);
    const t0 = performance.now();
    const answers = await Promise.all(tokens.map((token) => upload(port, token, sizeMb * 1024 * 1024)));
    const ms = performance.now() - t0;
    clearInterval(sampler);
    const after = memoryOf(pid);
    console.log(`\n${uploads} parallel uploads of ${sizeMb} MB to "file/uploadVod", Node ${process.version}`);
    console.log(`  stand-in resident memory: ${before.toFixed(0)} MB before`);
    // The kernel's own peak catches a spike between two 20 ms samples; it counts from the start of
    // the process.
    console.log(`  peak during the uploads: ${Math.max(peak, after.peak).toFixed(0)} MB`);
    console.log(`  after: ${after.rss.toFixed(0)} MB`);
    console.log(`  took ${(ms / 1000).toFixed(1)} s`);
    // Equal answers are tallied together, so eight alike print as one line.
    const counts = new Map<string, number>();
    for (const answer of answers) counts.set(answer, (counts.get(answer) ?? 0) + 1);
    for (const [answer, n] of counts) console.log(`  ${n} answered: ${answer}`);
  } finally {
    standIn.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
