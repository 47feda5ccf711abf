// The WeChat login configuration and the exchange of the session for a bearer token.
import type { Standin } from '../context';
import { readJson } from '../http';
import { sessionOf } from '../session';

export function registerWechat(s: Standin): void {
  const { app, state, settings } = s;

  // This reply succeeds with code 0, unlike the others.
  app.post('/api/user/app/auth/config', async (c) => {
    const body = await readJson(c);
    if (
      !body ||
      body.appType !== 'WxApp' ||
      body.configType !== 'AUTH' ||
      typeof body.cid !== 'string' ||
      !body.cid
    ) {
      return c.json({ code: 400, msg: '配置参数错误', data: null });
    }
    return c.json({
      code: 0,
      msg: 'ok',
      data: { state: state.issueWxState(), appId: settings.wxAppId, expiresIn: 600 },
    });
  });

  // The session cookie of the login just made names the account.
  app.post('/api/user/oauth/token', (c) => {
    const session = sessionOf(c, state);
    if (!session?.accountId) {
      return c.json({ code: 401, msg: '未登录或登录已过期', data: null, tokenType: null, expiresIn: null });
    }
    const { token, lifetime } = state.issueToken(session.id, session.accountId);
    return c.json({ code: 200, msg: '成功', data: token, tokenType: 'bearer', expiresIn: lifetime });
  });
}
