/*
 * Registers the agreement and share pages, and the pictures and videos under "/assets/". The pages
 * are built as the module loads, the logo and the group picture as staticRoutes runs, and the rest
 * on first request, after which memo keeps them. A file request has its name checked by a pattern,
 * the matching memo turns the name into bytes, and sendImage answers with them; a name refused at
 * either step ends in notFound. The patterns have to stay in step with the names that images.ts
 * can draw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { circlePicture, groupAvatarPicture, presetAvatar, productLogo, voiceRoomPicture } from './images.ts';

/**
 * Title and body go into the markup exactly as given, so body must be ready HTML. The title is
 * used twice, in the head and as the heading.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
    color: #212226; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; }
  .meta { color: #909399; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

const SERVICE_POLICY = page(
  'Quorvi用户协议',
  `<p class="meta">更新日期：2022年10月1日　生效日期：2022年10月1日</p>
<p>欢迎您使用Quorvi！本协议是您与Quorvi运营方之间关于注册、登录和使用Quorvi服务所订立的协议。请您在使用前仔细阅读并充分理解本协议的全部内容，特别是以加粗方式提示的免除或限制责任的条款。</p>
<h2>一、账号注册与使用</h2>
<p>1. 您可以使用本人的手机号码和短信验证码注册并登录Quorvi账号。您应当保证所提供的身份信息真实、准确、完整。</p>
<p>2. 账号仅限您本人使用，不得出借、转让或出售。因您保管不善导致的账号被盗或信息泄露，责任由您自行承担。</p>
<h2>二、用户行为规范</h2>
<p>1. 您在圈子、动态、评论及聊天中发布的内容应当遵守法律法规，不得含有违法、低俗、色情、暴力、谣言或侵犯他人合法权益的信息。</p>
<p>2. 您不得利用Quorvi从事发布广告、批量注册、恶意刷量等干扰平台正常秩序的行为。</p>
<h2>三、内容的知识产权</h2>
<p>您在Quorvi发布的原创内容的知识产权归您所有。为提供服务之需要，您授权我们在全球范围内免费使用、展示和传播上述内容。</p>
<h2>四、服务的变更与终止</h2>
<p>我们可能根据业务发展调整服务内容。如您违反本协议，我们有权视情节采取删除内容、限制功能、暂停或终止账号等措施。您也可以随时在“设置”中申请注销账号。</p>
<h2>五、未成年人保护</h2>
<p>若您是未满18周岁的未成年人，应在监护人的陪同和指导下阅读本协议，并在取得监护人同意后使用Quorvi。</p>
<h2>六、其他</h2>
<p>本协议的订立、执行和解释均适用中华人民共和国法律。如您对本协议有任何疑问，可通过应用内的“意见反馈”与我们联系。</p>`,
);

const PRIVACY_POLICY = page(
  '隐私政策',
  `<p class="meta">更新日期：2022年10月1日　生效日期：2022年10月1日</p>
<p>Quorvi深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册登录：您的手机号码及短信验证码，用于创建账号和验证身份。</p>
<p>2. 完善资料：您主动填写的性别、生日、头像、昵称、学校或职业，用于为您推荐合适的圈子。</p>
<p>3. 发布内容：您发布的文字、图片、视频及位置信息。位置信息仅在您主动选择添加位置时收集。</p>
<p>4. 认证信息：您自愿进行实名认证或学生认证时提交的姓名、证件号码及学籍材料，仅用于完成认证。</p>
<h2>二、我们如何使用信息</h2>
<p>我们仅在实现本政策所述目的所必需的范围内使用您的个人信息，不会将其用于与服务无关的用途。</p>
<h2>三、设备权限</h2>
<p>基于您的明示授权，我们可能会申请相机、相册、位置、通知及【震动】等权限。您可以在系统设置中随时关闭，关闭后相应功能将无法使用，但不影响其他功能。</p>
<h2>四、信息的共享与披露</h2>
<p>除法律法规另有规定或取得您的单独同意外，我们不会向第三方共享、转让或公开披露您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以访问、更正、删除您的个人信息，撤回授权同意，或在“设置”中注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
<h2>六、未成年人信息保护</h2>
<p>如您是未成年人，请在监护人的同意和指导下使用我们的服务并提供个人信息。</p>
<h2>七、联系我们</h2>
<p>如您对本政策有任何疑问、意见或建议，可通过应用内的“意见反馈”与我们联系，我们将在15个工作日内回复。</p>`,
);

/**
 * One page answers all three share paths, so it names no particular post, circle or group.
 */
const SHARE_PLACEHOLDER = page(
  'Quorvi',
  `<p class="meta">这是一条来自Quorvi的分享</p>
<p style="text-align:center">打开Quorvi App，查看完整内容，和志同道合的朋友一起玩圈子。</p>`,
);

function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(html);
}

function sendImage(reply: FastifyReply, mime: string, body: Buffer): FastifyReply {
  // 86400 seconds is one day: a client may keep showing its copy that long after the bytes behind
  // an address change. The videos are sent with the same header.
  return reply.type(mime).header('Cache-Control', 'public, max-age=86400').send(body);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
}

/** Generated pictures are made once per server and kept; the set is small and fixed. */
function memo<T>(make: (key: string) => T | null): (key: string) => T | null {
  // Each call of memo has its own map, so equal keys in two picture families cannot clash.
  const cache = new Map<string, T>();
  return (key) => {
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const made = make(key);
    // A refused name is not stored, so requests for unknown names do not make the map grow; make
    // simply runs again for each. A make that throws stores nothing either, and the next request
    // tries afresh.
    if (made !== null) cache.set(key, made);
    return made;
  };
}

/** Object storage stand-in under "/assets/", share and agreement pages under "/share/". */
export function staticRoutes(app: FastifyInstance): void {
  app.get('/share/service-policy.html', async (_request, reply) => sendHtml(reply, SERVICE_POLICY));
  app.get('/share/user-privacy-policy.html', async (_request, reply) => sendHtml(reply, PRIVACY_POLICY));
  for (const path of ['/share/dynamic', '/share/circle', '/share/group']) {
    app.get(path, async (_request, reply) => sendHtml(reply, SHARE_PLACEHOLDER));
  }

  // The query is not part of the file parameter, so the resize marker in defaultAvatarUrl changes
  // nothing here: the same 100 x 100 picture is sent with or without it.
  const avatars = memo((name) => presetAvatar(name));
  app.get(
    '/assets/register_head/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // The pattern checks just the shape of the name. "img_man7.png" passes it, but presetAvatar
      // knows numbers 1 to 6 and gives null, so the answer is still 404.
      const m = /^([a-z_0-9]+)\.png$/.exec(request.params.file);
      const body = m ? avatars(m[1]) : null;
      return body ? sendImage(reply, 'image/png', body) : notFound(reply);
    },
  );

  const circles = memo((key) => {
    // Accepts 1 to 999 without leading zeros, the range circlePictureUrl produces: circle 1000 is
    // given picture 1. Refusing "avatar_007" also keeps one picture from being stored under
    // several keys.
    const m = /^(avatar|bg)_([1-9]\d{0,2})$/.exec(key);
    return m ? circlePicture(m[1] as 'avatar' | 'bg', Number(m[2])) : null;
  });
  app.get(
    '/assets/circle/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // Looser than the check inside circles: "bg_1000.png" passes here and becomes a 404 there.
      const m = /^((?:avatar|bg)_\d+)\.png$/.exec(request.params.file);
      const body = m ? circles(m[1]) : null;
      return body ? sendImage(reply, 'image/png', body) : notFound(reply);
    },
  );

  const voiceRoom = memo((name) => voiceRoomPicture(name));
  app.get(
    '/assets/voice_room/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // Lower-case letters only; which of these words has a picture is decided by
      // voiceRoomPicture.
      const m = /^([a-z]+)\.png$/.exec(request.params.file);
      const body = m ? voiceRoom(m[1]) : null;
      return body ? sendImage(reply, 'image/png', body) : notFound(reply);
    },
  );

  // The post videos and their covers, made by scripts/make_video_fixtures.sh.
  const videos = memo((file) => readFileSync(join(__dirname, 'video', file)));
  app.get(
    '/assets/video/:file',
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      // The requested name becomes part of a disk path, so the pattern is anchored at both ends
      // and admits exactly four files: landscape and portrait, each as webm or png. This check
      // must stay ahead of the call to videos.
      const m = /^(?:landscape|portrait)\.(webm|png)$/.exec(request.params.file);
      if (!m) return notFound(reply);
      // The file is read synchronously on its first request and served from memory afterwards, so
      // a file replaced on disk shows up only after a restart. The assertion holds because this
      // make function returns a buffer or throws, never null.
      return sendImage(reply, m[1] === 'webm' ? 'video/webm' : 'image/png', videos(request.params.file)!);
    },
  );

  // Drawn once at registration, since there is just one logo and no key to look it up by.
  const logo = productLogo();
  app.get('/assets/quorvilogo.jpeg', async (_request, reply) => sendImage(reply, 'image/jpeg', logo));

  // The thumbnail of a shared group chat. The app asks for it as "img_group_avatar%403x.png": a
  // parameter is matched decoded, a fixed path is not.
  const groupAvatar = groupAvatarPicture();
  // The parameter covers a single path segment, so files in the folders above do not come here,
  // and the router prefers the fixed logo path over this one. Any other name directly under
  // "/assets/" gets the 404.
  app.get('/assets/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply) =>
    request.params.file === 'img_group_avatar@3x.png'
      ? sendImage(reply, 'image/png', groupAvatar)
      : notFound(reply),
  );
}
