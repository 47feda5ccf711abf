// The per-start work of the session that the shell runs when it is first shown: once per session holder,
// that is once per run of the app, however often the shell's view is set up.
import type { NavigatorHandle } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { IosPay } from '@/models/ios-pay';
import type { ModelRegistry } from '@/models/provider';
import { GlobalModel } from '@/session';

/** Work that is not waited for; what escapes it is logged. */
function later(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.warn(`${what}:`, e instanceof Error ? e.message : String(e)));
}

/** The user, the day's-lesson flag, then the major catalogue; each reports its own failures. */
export async function initMethod(models: ModelRegistry): Promise<void> {
  const global = models.get(GlobalModel);
  const home = models.get(HomeStage);
  global.setContext(models);
  later(global.initWx(), 'WeChat registration');
  later(global.setFirstEntry(), 'first entry');
  await global.getUserInfo(true);
  await global.queryTodayCourse();
  await home.majorData();
}

const started = new WeakMap<GlobalModel, Promise<number>>();

/**
 * Starts the session's work and answers the starting tab index (`_fetchSelectIndex`): the same promise for
 * every later call in the run.
 */
export function startShell(models: ModelRegistry, navigator: NavigatorHandle): Promise<number> {
  const global = models.get(GlobalModel);
  let selectIndex = started.get(global);
  if (!selectIndex) {
    later(initMethod(models), 'start-up');
    later(global.privacyDialogOnHome(navigator), 'consent');
    later(models.get(IosPay).getVersion(), 'version switches');
    selectIndex = global.fetchIndexSelectedIndex();
    started.set(global, selectIndex);
  }
  return selectIndex;
}
