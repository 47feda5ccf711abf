// Test-mode controls: faults, a reset to the starting state, a look at the state, a new key clip, version
// switches of a test's choice, another student joining a group buy and a course given to an account.
// Outside test mode these paths answer 404.
import type { Standin } from '../context';
import { findSku } from '../fixtures/catalogue';
import { parseFault } from '../faults';
import { badRequest, readJson } from '../http';
import { joinGroup } from './orders';

export function registerControl(s: Standin): void {
  const { app, state, faults } = s;

  app.post('/__standin/fault', async (c) => {
    const fault = parseFault(await readJson(c));
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    faults.add(fault);
    return c.json({ ok: true, fault });
  });

  app.post('/__standin/reset', (c) => {
    faults.clear();
    state.reset();
    return c.json({ ok: true });
  });

  app.get('/__standin/state', (c) =>
    c.json({
      accounts: [...state.accounts.values()].map(({ id, username, info, profile, collected }) => ({
        id,
        username,
        info,
        profile,
        collected,
      })),
      loggedIn: [...state.sessions.values()].flatMap((x) => (x.accountId ? [x.accountId] : [])),
      codes: Object.fromEntries(state.codes),
      tokens: state.tokens.size,
      clip: state.clip,
      faults: faults.list(),
    }),
  );

  app.post('/__standin/clip/rotate', (c) => c.json({ ok: true, clip: state.rotateClip() }));

  // A course of a SKU for an account (the demo student unless a username is given), as a paid order gives it.
  app.post('/__standin/grant', async (c) => {
    const body = await readJson(c);
    const skuId = typeof body?.skuId === 'string' ? body.skuId : '';
    const username = typeof body?.username === 'string' ? body.username : state.settings.demoMobile;
    const account = state.findByUsername(username);
    if (!findSku(skuId) || !account)
      return badRequest(c, 'skuId of a known SKU and a known account required');
    state.grantCourse(account.id, skuId);
    return c.json({ ok: true });
  });

  app.post('/__standin/version', async (c) => {
    const patch = await readJson(c);
    if (!patch) return badRequest(c, 'body must be a JSON object');
    state.versionPatch = { ...state.versionPatch, ...patch };
    return c.json({ ok: true });
  });

  app.post('/__standin/group/join', async (c) => {
    const body = await readJson(c);
    if (typeof body?.orderId !== 'string') return badRequest(c, 'orderId must be a text');
    const joined = joinGroup(state, body.orderId, Date.now());
    if (typeof joined === 'string') return c.json({ ok: false, error: joined }, 400);
    return c.json({ ok: true, order: joined });
  });
}
