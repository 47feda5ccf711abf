// The web pages and pictures around the account screens: the two legal texts at the addresses the version
// switches name, the picture that explains an account cancellation, and the forum of the outside feedback
// service, which greets whoever the app says is writing.
import type { Context, MiddlewareHandler } from 'hono';
import type { Standin } from '../context';
import { privacyPolicyHtml, userAgreementHtml } from '@/screens/account/legal-texts';
import { escapeHtml } from '../http';
import { mediaFolder } from '../media-files';

/** Where the forum's pages live. */
export const FORUM_PATHS = '/feedback/*';

const MEDIA_NAME = /^[a-z0-9-]+\.svg$/;

/** The forum's product ids; any other id is a forum that does not exist. */
const FEEDBACK_PRODUCTS = ['482917'];

const TOPICS = [
  { title: '直播回放偶尔加载很慢', replies: 12, state: '处理中' },
  { title: '希望讲义支持夜间模式', replies: 8, state: '已采纳' },
  { title: '打卡图片上传后显示模糊', replies: 5, state: '已解决' },
];

/** A picture address the page may show: a web address, else none. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A page of the forum: its frame and common look around the page's own rules and body. */
const forumPage = (style: string, body: string) => `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户反馈社区</title>
<style>
body { margin: 0; font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; background: #f5f6f8; color: #222; }
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;

function feedbackPage(nickname: string, avatar: string, openid: string): string {
  const picture = webAddress(avatar);
  const topics = TOPICS.map(
    (t) =>
      `<li><span class="title">${escapeHtml(t.title)}</span><span class="meta">${t.replies} 条回复 · ${t.state}</span></li>`,
  ).join('');
  return forumPage(
    `header { display: flex; align-items: center; gap: 12px; padding: 16px; background: #fff; }
header img { width: 44px; height: 44px; border-radius: 50%; object-fit: cover; background: #eee; }
.who { font-size: 16px; font-weight: 600; }
.device { font-size: 11px; color: #999; word-break: break-all; }
h2 { margin: 16px 16px 8px; font-size: 14px; color: #666; }
ul { margin: 0; padding: 0; list-style: none; background: #fff; }
li { display: flex; flex-direction: column; gap: 4px; padding: 12px 16px; border-bottom: 1px solid #f0f0f0; }
.title { font-size: 15px; }
.meta { font-size: 12px; color: #999; }`,
    `<header>
${picture ? `<img src="${escapeHtml(picture)}" alt="头像">` : ''}
<div><div class="who">你好，${escapeHtml(nickname)}</div><div class="device">设备：${escapeHtml(openid)}</div></div>
</header>
<h2>大家都在反馈</h2>
<ul>${topics}</ul>`,
  );
}

const PAGE_TYPE = 'text/html; charset=utf-8';

/** What the forum shows when it cannot show its page: a page a student can read, never a raw reply. */
const failurePage = (message: string) =>
  forumPage(
    `main { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 96px 24px; text-align: center; }
h1 { margin: 0; font-size: 17px; font-weight: 600; }
p { margin: 0; font-size: 14px; color: #999; }`,
    `<main role="alert">
<h1>反馈社区暂时打不开</h1>
<p>${escapeHtml(message)}</p>
<p>请稍后再试</p>
</main>`,
  );

const failure = (c: Context, status: 400 | 404, message: string) =>
  c.body(failurePage(message), status, { 'content-type': PAGE_TYPE });

/**
 * Turns whatever answer of the forum's addresses is not one of its pages (a refusal of the guard, a fault
 * of test mode) into its failure page, with the reply's message when it has one.
 */
export function readableFailures(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get('content-type') ?? '';
    if (c.res.status < 400 || type.startsWith('text/html')) return;
    let message = '页面加载失败';
    if (type.includes('json')) {
      const body = (await c.res
        .clone()
        .json()
        .catch(() => null)) as { msg?: unknown } | null;
      if (typeof body?.msg === 'string' && body.msg) message = body.msg;
    }
    const headers = new Headers(c.res.headers);
    headers.set('content-type', PAGE_TYPE);
    headers.delete('content-length');
    c.res = new Response(failurePage(message), { status: c.res.status, headers });
  };
}

export function registerProfileScreens(s: Standin): void {
  const { app } = s;
  const page = { 'content-type': 'text/html; charset=utf-8' };

  app.get('/agreement/user.html', (c) => c.body(userAgreementHtml, 200, page));
  app.get('/agreement/privacy.html', (c) => c.body(privacyPolicyHtml, 200, page));

  mediaFolder(app, 'account', MEDIA_NAME, 'image/svg+xml');

  app.get('/feedback/product/:id', (c) => {
    if (!FEEDBACK_PRODUCTS.includes(c.req.param('id'))) return failure(c, 404, '产品不存在');
    const nickname = c.req.query('nickname') ?? '';
    const avatar = c.req.query('avatar') ?? '';
    const openid = c.req.query('openid') ?? '';
    if (!nickname || !openid) return failure(c, 400, '缺少用户信息');
    return c.body(feedbackPage(nickname, avatar, openid), 200, page);
  });
  app.all(FORUM_PATHS, (c) => failure(c, 404, '页面不存在'));
}
