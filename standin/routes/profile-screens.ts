// The web pages and pictures around the account screens: the two legal texts at the addresses the version
// switches name, the picture that explains an account cancellation, and the forum of the outside feedback
// service, which greets whoever the app says is writing.
import type { Standin } from '../context';
import { privacyPolicyHtml, userAgreementHtml } from '@/screens/account/legal-texts';
import { escapeHtml } from '../http';
import { mediaFolder } from '../media-files';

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

function feedbackPage(nickname: string, avatar: string, openid: string): string {
  const picture = webAddress(avatar);
  const topics = TOPICS.map(
    (t) =>
      `<li><span class="title">${escapeHtml(t.title)}</span><span class="meta">${t.replies} 条回复 · ${t.state}</span></li>`,
  ).join('');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户反馈社区</title>
<style>
body { margin: 0; font-family: 'Noto Sans CJK SC', 'PingFang SC', sans-serif; background: #f5f6f8; color: #222; }
header { display: flex; align-items: center; gap: 12px; padding: 16px; background: #fff; }
header img { width: 44px; height: 44px; border-radius: 50%; object-fit: cover; background: #eee; }
.who { font-size: 16px; font-weight: 600; }
.device { font-size: 11px; color: #999; word-break: break-all; }
h2 { margin: 16px 16px 8px; font-size: 14px; color: #666; }
ul { margin: 0; padding: 0; list-style: none; background: #fff; }
li { display: flex; flex-direction: column; gap: 4px; padding: 12px 16px; border-bottom: 1px solid #f0f0f0; }
.title { font-size: 15px; }
.meta { font-size: 12px; color: #999; }
</style>
</head>
<body>
<header>
${picture ? `<img src="${escapeHtml(picture)}" alt="头像">` : ''}
<div><div class="who">你好，${escapeHtml(nickname)}</div><div class="device">设备：${escapeHtml(openid)}</div></div>
</header>
<h2>大家都在反馈</h2>
<ul>${topics}</ul>
</body>
</html>`;
}

export function registerProfileScreens(s: Standin): void {
  const { app } = s;
  const page = { 'content-type': 'text/html; charset=utf-8' };

  app.get('/agreement/user.html', (c) => c.body(userAgreementHtml, 200, page));
  app.get('/agreement/privacy.html', (c) => c.body(privacyPolicyHtml, 200, page));

  mediaFolder(app, 'account', MEDIA_NAME, 'image/svg+xml');

  app.get('/feedback/product/:id', (c) => {
    if (!FEEDBACK_PRODUCTS.includes(c.req.param('id'))) return c.body('产品不存在', 404, page);
    const nickname = c.req.query('nickname') ?? '';
    const avatar = c.req.query('avatar') ?? '';
    const openid = c.req.query('openid') ?? '';
    if (!nickname || !openid) return c.body('缺少用户信息', 400, page);
    return c.body(feedbackPage(nickname, avatar, openid), 200, page);
  });
}
