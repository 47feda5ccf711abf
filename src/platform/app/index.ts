// The app itself, chosen once (the shell's app plugin, or the browser's stand-in), and which platform
// and store build it is.
import { settings, type PlatformName } from '@/config/settings';
import { stopWaitingWork } from '@/util/idle';
import { facility } from '../index';
import type { AppControl } from './types';
import { WebAppControl } from './web';

export { exitedAttribute, type AppControl } from './types';

/** Named like the shell's standard app plugin, so the shell can serve it as it is. */
export const appControl: AppControl = facility<AppControl>('App', () => new WebAppControl());

type ExitHandler = () => void | Promise<void>;
const exitHandlers = new Set<ExitHandler>();

/** Work to finish before the app closes (the root unmounts, the offline store closes); returns a remover. */
export function onAppExit(handler: ExitHandler): () => void {
  exitHandlers.add(handler);
  return () => exitHandlers.delete(handler);
}

/** Closes the app after the exit handlers have run; a failing handler does not keep it open. */
export async function exitApp(control: AppControl = appControl): Promise<void> {
  stopWaitingWork();
  for (const handler of [...exitHandlers]) {
    try {
      await handler();
    } catch (e) {
      console.error(e);
    }
  }
  await control.exitApp();
}

export function platformName(): PlatformName {
  return settings().platform;
}

export function isIOS(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

export interface MarketFlags {
  isHuaweiMarket: boolean;
  isXiaomiMarket: boolean;
  isTencentMarket: boolean;
  isVivoMarket: boolean;
}

/** The store-market flags of this build. */
export function marketFlags(): MarketFlags {
  const { isHuaweiMarket, isXiaomiMarket, isTencentMarket, isVivoMarket } = settings();
  return { isHuaweiMarket, isXiaomiMarket, isTencentMarket, isVivoMarket };
}

export { WebAppControl };
export { FakeAppControl } from './fake';
