// The service-driven switches of the app and the iOS store-review mode they imply.
import { urls } from '@/config/api';
import { appVersion } from '@/config/const';
import { isIOS } from '@/platform/app';
import { VersionResult } from '@/records/version';
import { call } from './call';
import { ChangeNotifier } from './notifier';

export class IosPay extends ChangeNotifier {
  /** The switches belong to the app, not to the account: they stay at logout. */
  versionResult: VersionResult | null = null;

  static init(): IosPay {
    return new IosPay();
  }

  getVersion(): Promise<VersionResult | null> {
    return call(this, {
      url: `${urls.getVersions}&os=${isIOS() ? 'Ios' : 'Android'}&version=${appVersion}`,
      method: 'GET',
      data: '{}',
      branch401: true,
      record: VersionResult,
      keep: (r) => (this.versionResult = r),
    });
  }

  /** True in the iOS store-review mode: on iOS, with switches whose `noExpShowThird` is false. */
  checkIosVerifying(): boolean {
    return isIOS() && this.versionResult?.data?.noExpShowThird === false;
  }
}
