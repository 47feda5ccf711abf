// The invite-friends-to-help activity: starting one for a free material, starting a lapsed one again, and
// reading one. The model keeps the activity it heard of last.
import { urls } from '@/config/api';
import { InviteActRecordResult, type InviteActRecord } from '@/records/invite';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Activity extends ChangeNotifier {
  inviteRecord: InviteActRecord | null = null;

  readonly #unregister: () => void;

  static init(): Activity {
    return new Activity();
  }

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.inviteRecord = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  /** `map`: "buId" and "skuId" of the material to unlock. */
  createInviteBuy(map: RequestMap): Promise<InviteActRecord | null> {
    console.info('发起助力--body--,', map);
    return this.#invite(urls.createInviteBuyUrl, map);
  }

  /** `map`: "id" of the lapsed activity. */
  restartInviteBuy(map: RequestMap): Promise<InviteActRecord | null> {
    console.info('重新发起助力--body,', map);
    return this.#invite(urls.restartInviteBuyUrl, map);
  }

  /** `map`: "id" of the activity. */
  queryInviteBuy(map: RequestMap): Promise<InviteActRecord | null> {
    return this.#invite(urls.queryInviteBuyUrl, map);
  }

  #invite(url: string, map: RequestMap): Promise<InviteActRecord | null> {
    return call(this, {
      url,
      data: map,
      branch401: true,
      record: InviteActRecordResult,
      keep: (r) => (this.inviteRecord = r.data),
    });
  }
}
