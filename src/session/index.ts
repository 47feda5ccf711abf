// The session holder and what other areas register with it.
export {
  GlobalModel,
  type Brightness,
  type PayCallback,
  type SessionPlatform,
  type Theme,
} from './global-model';
export type { ChangeMobileBody, Form } from './account';
export {
  registerCrashReporter,
  registerOfflineModel,
  registerStageDialog,
  type ShareIdHolder,
} from './peers';
export { wxSettings } from './wechat-start';
export * from './selectors';
