// What screens show of the session holder, for `useSelect(GlobalModel, …)`: a screen redraws only when
// what it selected changes, not on every change of the session (a token, a WeChat flag, the consent).
// Each selector gives a plain value or a record the holder replaces whole when it changes, never a new
// object per call (that would redraw on every notification).
import type { GlobalModel } from './global-model';

export const selectAppName = (m: GlobalModel): string => m.appName;
export const selectUser = (m: GlobalModel) => m.userInfo;
export const selectProfile = (m: GlobalModel) => m.userProfile;
/** The study stage of the held profile; null while none is chosen. */
export const selectStage = (m: GlobalModel): string | null => m.userProfile?.stageType ?? null;
export const selectLoggedIn = (m: GlobalModel): boolean => m.hasLogin();
/** Somebody is known, a visitor or a student. */
export const selectSignedIn = (m: GlobalModel): boolean => m.userInfo !== null;
export const selectWeChatInstalled = (m: GlobalModel): boolean => m.weChatInstalled;
export const selectTab = (m: GlobalModel): number => m.selectedTabIndex;
export const selectTodayCourse = (m: GlobalModel): boolean => m.hasTodayCourse;
