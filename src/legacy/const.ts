// Constants of the first-generation code.
import type { LoginNavigatorKey } from '@/service/request-peers';

/** The first-generation service answers success with code 0. */
export const successCode = 0;
export const lightPrimaryColor = 0xffffd100;

/** The first-generation navigator key; the root navigator carries the app's own key, not this one. */
export const navKey: LoginNavigatorKey = { current: null };
