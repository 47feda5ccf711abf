// Fixed configuration of the client: texts and identifiers every request carries, versions, colours.
import { onSettingsChange, settings } from './settings';

export class S {
  private constructor() {}

  static readonly errorNetWork = '网络异常';
  static readonly errorWxNotAuth = '授权失败';
  static readonly successUserLogin = '登录成功';
  static readonly errorUserLogin = '登录失败';
  static readonly errorAuthFail = '验证失败';
  static readonly platType = 'App';
  static readonly country = 'CHINA';
  static readonly aid = '21VI';
}

/** Sent to the service as the "version" parameter; differs from the version shown to the user. */
export const appVersion = 'v2.6.8';
export const appShowVersion = 'v2.7.6';
export const successCode = 200;
export const defaultAppName = '布瑞教育';
export const defaultOrgName = '布瑞教育';

// Deployment settings and store-market flags. They follow the settings, which only tests change.
export let defaultOrgId = '';
export let clientId = '';
export let isHuaweiMarket = false;
export let isTencentMarket = false;
export let isVivoMarket = false;

function readSettings(): void {
  const s = settings();
  defaultOrgId = s.defaultOrgId;
  clientId = s.clientId;
  isHuaweiMarket = s.isHuaweiMarket;
  isTencentMarket = s.isTencentMarket;
  isVivoMarket = s.isVivoMarket;
}
readSettings();
onSettingsChange(readSettings);

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** CSS hex form of a colour: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function cssColor(argb: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex(a);
}

export const lightPrimaryColor: Argb = 0xffffd100;
export const darkPrimaryColor: Argb = lightPrimaryColor;
export const dividerColor: Argb = 0x88cccccc;

export const lightPrimarySwatch = {
  value: lightPrimaryColor,
  50: 0xfffff8e1,
  100: 0xffffecb3,
  200: 0xffffe082,
  300: 0xffffd54f,
  400: 0xffffca28,
  500: lightPrimaryColor,
  600: 0xffffb300,
  700: 0xffffa000,
  800: 0xffff8f00,
  900: 0xffff6f00,
} as const satisfies Record<'value' | 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;

export const lightTheme = {
  brightness: 'light',
  primarySwatch: lightPrimarySwatch,
  primaryColor: lightPrimaryColor,
  accentColor: lightPrimarySwatch[500],
  bottomNavigationBar: { selectedItemColor: lightPrimaryColor, type: 'fixed' },
} as const;
