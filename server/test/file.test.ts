/*
 * Uploads pictures and videos as multipart requests and checks the answers, the files left in the
 * uploads folder and how they are served back. The first suite shares one server with very low
 * size limits, so small buffers can exceed them, and its folder fills up from test to test. Checks
 * that nothing was stored therefore compare file counts before and after. The second suite
 * requests the fixed pages and pictures from a server of its own.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { ImErrorCode } from '../../src/platform/messaging/protocol.ts';
import { makePng } from '../static/images.ts';
import { multipart, startServer, tokenOf, type Envelope, type TestServer } from './helpers.ts';

const PNG = makePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
// The first bytes of a WebM file (EBML header), enough for the type check.
const WEBM = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]),
  Buffer.alloc(300, 7),
]);

describe('uploads', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = startServer({ limits: { imageBytes: 1024, videoBytes: 4096 } });
    token = await tokenOf(server, '13800000001');
  });
  after(() => server.close());

  // The defaults make a valid request, so a test overrides only the part it is about. The name
  // temp.png also goes out with videos, since the type check goes by the content.
  const upload = async (
    path: string,
    content: Buffer,
    opts: { field?: string; filename?: string; auth?: string } = {},
  ): Promise<{ http: number; body: Envelope }> => {
    const form = multipart(opts.field ?? 'file', opts.filename ?? 'temp.png', content);
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { authorization: opts.auth ?? token, 'content-type': form.contentType },
      payload: form.payload,
    });
    return { http: res.statusCode, body: res.json() as Envelope };
  };

  it('stores a picture under a generated name and serves it with CORS', async () => {
    // The name sent tries to climb out of the folder. Nothing of it may survive: the stored name
    // is 32 hex digits plus an extension.
    const res = await upload('file/upload', PNG, { filename: '../../../etc/passwd.png' });
    assert.equal(res.http, 200);
    assert.equal(res.body.code, 200);
    const url = (res.body.data as { url: string }).url;
    const m = /^http:\/\/localhost:3100\/uploads\/([0-9a-f]{32}\.png)$/.exec(url);
    assert.ok(m, url);
    // The folder must hold exactly this file, so this test has to run before the others that store
    // something.
    assert.deepEqual(readdirSync(join(server.dataDir, 'uploads')), [m[1]]);

    const served = await server.app.inject({
      method: 'GET',
      url: `/uploads/${m[1]}`,
      headers: { origin: 'http://x' },
    });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.equal(served.headers['access-control-allow-origin'], '*');
    assert.ok(served.rawPayload.equals(PNG));
  });

  it('stores a video with an id and serves byte ranges', async () => {
    // The content is WebM although the name says mp4. The stored extension and the content type
    // served below both follow the content.
    const res = await upload('file/uploadVod', WEBM, { filename: 'video.mp4' });
    assert.equal(res.body.code, 200);
    const { videoId, url } = res.body.data as { videoId: string; url: string };
    assert.match(videoId, /^[0-9a-f]{32}$/);
    const name = url.split('/').pop() as string;
    assert.match(name, /\.webm$/);
    const part = await server.app.inject({
      method: 'GET',
      url: `/uploads/${name}`,
      headers: { range: 'bytes=0-3' },
    });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-type'], 'video/webm');
    // Range ends are inclusive, so 0-3 means four bytes. The total is the 9 header bytes plus 300
    // of filler, giving "bytes 0-3/309".
    assert.equal(part.headers['content-range'], `bytes 0-3/${WEBM.length}`);
    assert.ok(part.rawPayload.equals(WEBM.subarray(0, 4)));
  });

  it('refuses bad files with code 500 and a message, storing nothing', async () => {
    const before = readdirSync(join(server.dataDir, 'uploads')).length;
    // The oversized cases pass the type check and fail on length alone: the picture has 2000 bytes
    // added against a limit of 1024, the video is 5309 bytes against 4096. A wrong field name
    // counts as no file sent.
    const cases: [path: string, content: Buffer, opts: { field?: string }, msg: RegExp][] = [
      ['file/upload', Buffer.alloc(0), {}, /文件不能为空/],
      ['file/upload', Buffer.concat([PNG, Buffer.alloc(2000)]), {}, /图片过大/],
      ['file/upload', Buffer.from('<html><script>alert(1)</script></html>'), {}, /不支持的图片格式/],
      ['file/upload', PNG, { field: 'image' }, /请选择要上传的文件/],
      ['file/uploadVod', PNG, {}, /不支持的视频格式/],
      ['file/uploadVod', Buffer.concat([WEBM, Buffer.alloc(5000)]), {}, /视频过大/],
    ];
    for (const [path, content, opts, msg] of cases) {
      const res = await upload(path, content, opts);
      // A refused file is still an HTTP 200; the failure is in the envelope's code.
      assert.equal(res.http, 200);
      assert.equal(res.body.code, 500, `${path} ${msg}`);
      assert.match(res.body.msg, msg);
    }
    assert.equal(readdirSync(join(server.dataDir, 'uploads')).length, before);
  });

  it('refuses a file over the limit as it arrives, when the request does not say its length', async () => {
    const form = multipart('file', 'video.mp4', Buffer.concat([WEBM, Buffer.alloc(1024 * 1024)]));
    // A stream payload carries no Content-Length, so the limit can only be noticed while the bytes
    // are being read.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/file/uploadVod',
      headers: { authorization: token, 'content-type': form.contentType },
      payload: Readable.from([form.payload.subarray(0, 5000), form.payload.subarray(5000)]),
    });
    // The message gives the limit in whole megabytes, so the 4096 bytes set for this suite show as
    // 0MB.
    assert.deepEqual([res.json().code, res.json().msg], [500, '视频过大，请选择不超过0MB的文件']);
    // By the time of the refusal part of the file may be on disk, and that partial file must be
    // gone.
    assert.ok(!readdirSync(join(server.dataDir, 'uploads')).some((name) => name.endsWith('.partial')));
  });

  it('answers a malformed multipart body with 400 and the envelope, storing nothing', async () => {
    const before = readdirSync(join(server.dataDir, 'uploads')).length;
    // Opens a file part up to the blank line after its headers; each case adds the content and the
    // ending it needs.
    const head = (boundary: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
    // The first and last bodies are well formed in themselves. One lacks a boundary in its header,
    // and the other closes with "c" where the header announces "b", so no part is ever found.
    const cases: [what: string, contentType: string, payload: Buffer | string][] = [
      ['no boundary', 'multipart/form-data', head('b') + 'x\r\n--b--\r\n'],
      [
        'cut off inside the file',
        'multipart/form-data; boundary=b',
        Buffer.concat([Buffer.from(head('b')), PNG]),
      ],
      ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\ngarbage without a blank line'],
      ['another boundary', 'multipart/form-data; boundary=b', head('c') + 'x\r\n--c--\r\n'],
    ];
    for (const [what, contentType, payload] of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/file/upload',
        headers: { authorization: token, 'content-type': contentType },
        payload,
      });
      // A body that cannot be parsed is an HTTP 400, unlike a file that was read and then refused.
      assert.equal(res.statusCode, 400, what);
      assert.deepEqual(res.json(), { code: 400, msg: '请求格式错误', data: null }, what);
    }
    assert.equal(readdirSync(join(server.dataDir, 'uploads')).length, before);
  });

  it('keeps each user within an upload quota, pictures and videos together', async () => {
    // The quota needs a server of its own, so that uploads in the other tests do not count towards
    // it.
    const small = startServer({ limits: { imageBytes: 1024, videoBytes: 4096, uploadQuotaBytes: 5000 } });
    try {
      const own = await tokenOf(small, '13800000002');
      const other = await tokenOf(small, '13800000003');
      const send = async (auth: string, path: string, content: Buffer) => {
        const form = multipart('file', 'temp.png', content);
        const res = await small.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { authorization: auth, 'content-type': form.contentType },
          payload: form.payload,
        });
        return res.json() as Envelope;
      };
      // Padded to exactly 4000 bytes: under the video limit of 4096, but two of them exceed the
      // quota of 5000.
      const video = Buffer.concat([WEBM, Buffer.alloc(4000 - WEBM.length, 1)]);
      assert.equal((await send(own, 'file/uploadVod', video)).code, 200);
      assert.equal((await send(own, 'file/upload', PNG)).code, 200);
      const full = await send(own, 'file/uploadVod', video);
      assert.deepEqual([full.code, full.msg], [500, '上传空间已用完，无法再上传文件']);
      // The messaging upload must count against the same quota. The 4000-byte video, the stored
      // picture and this one of 900 more bytes come to 4900 plus twice the PNG's size, which
      // passes 5000 because a PNG takes at least 57 bytes.
      const picture = { data: Buffer.concat([PNG, Buffer.alloc(900)]).toString('base64') };
      // The handler is called directly and must throw before it returns; a rejected promise would
      // not satisfy assert.throws.
      assert.throws(
        () => small.app.messaging.handle({ username: '13800000002', userId: 2 }, 'upload', picture),
        {
          code: ImErrorCode.fileInvalid,
          description: 'the upload quota is used up',
        },
      );
      assert.equal((await send(other, 'file/uploadVod', video)).code, 200, 'the quota is per user');
      // Two files of the first user and one of the second; the refused uploads left none.
      assert.equal(readdirSync(join(small.dataDir, 'uploads')).length, 3);
    } finally {
      await small.close();
    }
  });

  it('needs a signed-in user', async () => {
    const res = await upload('file/upload', PNG, { auth: 'stale' });
    assert.equal(res.body.code, 30002);
  });

  it('serves only stored names', async () => {
    // In turn: an encoded slash that would lead out of the folder, a name of the right form that
    // was never stored, and a name of the wrong form.
    for (const url of [
      '/uploads/..%2Fuploads',
      '/uploads/0123456789abcdef0123456789abcdef.png',
      '/uploads/x.png',
    ]) {
      assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('static pages and assets', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  // The last column is text to find in a page, or the first bytes of a picture. Two addresses
  // carry resize parameters in the query, which must not keep the picture from being found.
  const cases: [url: string, type: string, magic: Buffer | string][] = [
    ['/share/service-policy.html', 'text/html; charset=utf-8', 'Quorvi用户协议'],
    ['/share/user-privacy-policy.html', 'text/html; charset=utf-8', '隐私政策'],
    ['/assets/register_head/img_man1.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/assets/register_head/img_woman5.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    [
      '/assets/register_head/default_head.png?imageView2/1/w/100/h/100',
      'image/png',
      Buffer.from([0x89, 0x50]),
    ],
    [
      '/assets/circle/bg_3.png?x-oss-process=image/resize,m_fill,w_375,h_212',
      'image/png',
      Buffer.from([0x89, 0x50]),
    ],
    ['/assets/quorvilogo.jpeg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff])],
    // As the app writes the shared group's thumbnail, and as it is named.
    ['/assets/img_group_avatar%403x.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/assets/img_group_avatar@3x.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/assets/voice_room/avatar.png', 'image/png', Buffer.from([0x89, 0x50])],
    ['/assets/voice_room/cover.png', 'image/png', Buffer.from([0x89, 0x50])],
    ['/assets/voice_room/background.png', 'image/png', Buffer.from([0x89, 0x50])],
    ['/assets/voice_room/song.png', 'image/png', Buffer.from([0x89, 0x50])],
  ];
  for (const [url, type, magic] of cases) {
    // The query is cut from the test's title only; the request sends the full address.
    it(`serves ${url.split('?')[0]}`, async () => {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], type);
      // Text may stand anywhere in the page, but the picture bytes have to be at the very start.
      if (typeof magic === 'string') assert.ok(res.body.includes(magic));
      else assert.ok(res.rawPayload.subarray(0, magic.length).equals(magic));
    });
  }

  it('answers 404 for unknown pictures', async () => {
    // These names resemble ones that are served, so a fallback picture for near misses would show
    // up here.
    for (const url of [
      '/assets/register_head/img_man7.png',
      '/assets/circle/avatar_0.png',
      '/assets/voice_room/stage.png',
      '/assets/x.png',
    ]) {
      assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});
