// The session holder: the current user and study profile, the bearer token, the selected tab, the day's
// lesson flag, WeChat and consent state. Its operations live beside it by concern (user.ts, key-clip.ts,
// account.ts, wechat.ts, consent.ts); none of them throws towards a screen.
import type { NavigatorHandle } from '@/nav';
import {
  darkPrimaryColor,
  defaultAppName,
  defaultOrgId,
  defaultOrgName,
  lightPrimaryColor,
  lightTheme,
  type Argb,
} from '@/config/const';
import type { ModelRegistry } from '@/models/provider';
import { registerAccountModel } from '@/models/account-peer';
import { ChangeNotifier } from '@/models/notifier';
import { appControl, type AppControl } from '@/platform/app';
import { weChat, type WeChat, type WeChatResponse } from '@/platform/wechat';
import {
  Setting,
  type DataClip,
  type Token,
  type UserInfo,
  type UserProfile,
  type VisitorUserInfo,
} from '@/records/user';
import { registerSessionHolder } from '@/service/request-peers';
import type { ChangeMobileBody, Form } from './account';
import * as consent from './consent';
import { saveToken, saveUserInfo } from './stored';
import * as user from './user';
import { initWx } from './wechat-start';

// Login, the account's changes, WeChat and the key clip come after the first screen: their code loads with
// their first call.
const accountOps = () => import('./account');
const keyClip = () => import('./key-clip');
const wxOps = () => import('./wechat');

export type Theme = typeof lightTheme;
export type Brightness = 'light' | 'dark';
export type PayCallback = (response: Extract<WeChatResponse, { type: 'pay' }>) => void;

/** The phone facilities the holder talks to; tests give fakes. */
export interface SessionPlatform {
  weChat: WeChat;
  appControl: AppControl;
}

export class GlobalModel extends ChangeNotifier {
  /** Through it the holder looks up the models it tells about account changes. */
  context: ModelRegistry;
  appName: string;
  theme: Theme;
  selectedTabIndex = 0;
  brightness: Brightness;
  setting: Setting;
  firstTabFetch = true;
  weChatInstalled = false;
  userInfo: UserInfo | null = null;
  userProfile: UserProfile | null = null;
  accessToken: Token | null = null;
  hasTodayCourse = false;
  payCallback: PayCallback | null = null;
  privacyChecked = false;
  privacySettled = false;
  readonly weChat: WeChat;
  readonly appControl: AppControl;

  constructor(
    context: ModelRegistry,
    appName: string,
    theme: Theme,
    brightness: Brightness,
    setting: Setting,
    platform: SessionPlatform = { weChat, appControl },
  ) {
    super();
    this.context = context;
    this.appName = appName;
    this.theme = theme;
    this.brightness = brightness;
    this.setting = setting;
    this.weChat = platform.weChat;
    this.appControl = platform.appControl;
  }

  /** The provider's factory. The request layer's forced logouts reach the holder from here on. */
  static init(context: ModelRegistry, platform?: SessionPlatform): GlobalModel {
    const setting = Setting.make({ orgId: defaultOrgId, orgName: defaultOrgName });
    const model = new GlobalModel(context, defaultAppName, lightTheme, 'light', setting, platform);
    registerSessionHolder({ userLogout: () => accountOps().then((a) => a.logout(model, true)) });
    return model;
  }

  setContext(context: ModelRegistry): void {
    this.context = context;
  }

  get primaryColor(): Argb {
    return this.brightness === 'dark' ? darkPrimaryColor : lightPrimaryColor;
  }

  get appBarTitleColor(): Argb {
    return 0xff000000;
  }

  /** A student is logged in; a visitor is not. `toLogin` is accepted and changes nothing. */
  hasLogin(_options: { toLogin?: boolean } = {}): boolean {
    return this.userInfo?.userType === 'Official';
  }

  // User, profile, tab and lesson flag.

  getUserInfo(syncProfile: boolean): Promise<UserInfo | null> {
    return user.getUserInfo(this, syncProfile);
  }

  getUserProfile(): Promise<UserProfile | null> {
    return user.getUserProfile(this);
  }

  loadUserInfo(adopt: boolean): Promise<UserInfo | null> {
    return user.loadUserInfo(this, adopt);
  }

  saveUserInfo(): Promise<boolean> {
    return saveUserInfo();
  }

  updUserProfile(profile: UserProfile, auto: boolean): Promise<UserProfile | null> {
    return user.updUserProfile(this, profile, auto);
  }

  updLocalProfile(profile: UserProfile): void {
    user.updLocalProfile(this, profile);
  }

  queryTodayCourse(): Promise<boolean> {
    return user.queryTodayCourse(this);
  }

  setIndexSelectedIndex(index: number): void {
    user.setIndexSelectedIndex(this, index);
  }

  fetchIndexSelectedIndex(): Promise<number> {
    return user.fetchIndexSelectedIndex(this);
  }

  updLocalClick(): void {
    user.updLocalClick(this);
  }

  /** The key clip of revision `rev`, from the cache when it has that revision. */
  genDataClip(rev: number): Promise<DataClip | null> {
    return keyClip().then((k) => k.genDataClip(rev));
  }

  // Login and account.

  userLogin(form: Form, callback?: () => void): Promise<boolean> {
    return accountOps().then((a) => a.userLogin(this, form, callback));
  }

  userPwdLogin(form: Form, callback?: () => void): Promise<boolean> {
    return accountOps().then((a) => a.userLogin(this, form, callback));
  }

  sendCode(form: Form): Promise<boolean> {
    return accountOps().then((a) => a.sendCode(form));
  }

  updSendCode(mobile: string): Promise<boolean> {
    return accountOps().then((a) => a.updSendCode(mobile));
  }

  setPwd(form: Form, callback?: () => void): Promise<boolean> {
    return accountOps().then((a) => a.setPwd(this, form, callback));
  }

  userChangeMobile(body: ChangeMobileBody, callback?: () => void): Promise<boolean> {
    return accountOps().then((a) => a.userChangeMobile(this, body, callback));
  }

  updateNickname(nickname: string): Promise<boolean> {
    return accountOps().then((a) => a.updateNickname(this, nickname));
  }

  /** True when the service confirmed the logout; only then is the local session cleared. */
  userLogout(): Promise<boolean> {
    return accountOps().then((a) => a.logout(this, false));
  }

  userUnregister(): Promise<void> {
    return accountOps().then((a) => a.userUnregister(this));
  }

  genVisitor(): Promise<VisitorUserInfo | null> {
    return accountOps().then((a) => a.genVisitor());
  }

  saveToken(token: Token | null): Promise<boolean> {
    return saveToken(token);
  }

  // WeChat.

  initWx(): Promise<void> {
    return initWx(this);
  }

  getWxLoginConfig(): Promise<string | null> {
    return wxOps().then((w) => w.getWxLoginConfig());
  }

  wxAuthCode(code: string): Promise<void> {
    return wxOps().then((w) => w.wxAuthCode(this, code));
  }

  getAccessToken(showToast: boolean): Promise<Token | null> {
    return wxOps().then((w) => w.getAccessToken(this, showToast));
  }

  wxShareBuDetail(buId: string | null, skuId: string | null, description: string): Promise<void> {
    return wxOps().then((w) => w.wxShareBuDetail(this, buId, skuId, description));
  }

  wxShareGroupOrder(groupId: string | null, title: string, description: string | null): Promise<void> {
    return wxOps().then((w) => w.wxShareGroupOrder(this, groupId, title, description));
  }

  openMiniApp(username: string, path: string): Promise<boolean> {
    return wxOps().then((w) => w.openMiniApp(this, username, path));
  }

  /** The live-class component needs no start-up here. */
  async initCcLive(): Promise<void> {}

  // Consent and first entry.

  /** Opens agreement pages on `navigator`, the root navigator when none is given. */
  privacyDialogOnHome(navigator?: NavigatorHandle | null): Promise<void> {
    return consent.privacyDialogOnHome(this, navigator);
  }

  privacyDialogOnSetting(navigator?: NavigatorHandle | null): void {
    consent.privacyDialogOnSetting(navigator);
  }

  showDialogFun(
    title: string,
    content: string,
    leftText: string,
    rightText: string,
  ): Promise<'0' | '1' | null> {
    return consent.showDialogFun(title, content, leftText, rightText);
  }

  #entryRecorded!: () => void;
  /** Settles once the run's first entry has been recorded, which the home's first-entry check reads. */
  readonly firstEntryRecorded = new Promise<void>((resolve) => (this.#entryRecorded = resolve));

  setFirstEntry(): Promise<void> {
    const recorded = consent.setFirstEntry();
    void recorded.then(this.#entryRecorded, this.#entryRecorded);
    return recorded;
  }
}

registerAccountModel(GlobalModel);
