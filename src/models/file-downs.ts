// The documents behind study materials and course handouts, and the short-lived credentials of a form
// upload to object storage (avatar, clock-in photo, error-correction photo).
import { urls } from '@/config/api';
import { SkuFileResult } from '@/records/course-detail';
import { StsTokenResult } from '@/records/version';
import { attempt, call, valueOf, type Outcome } from './call';
import { ChangeNotifier } from './notifier';

type Map = Record<string, unknown>;

/** What an upload's credentials are asked for. */
export type UploadPurpose = 'avatar' | 'clock_in' | 'spu_correct';

export class FileDowns extends ChangeNotifier {
  static init(): FileDowns {
    return new FileDowns();
  }

  /** `map`: "buId", "skuId" and "view" (true opens it in the app, false downloads it in the browser). */
  getSkuFile(map: Map): Promise<SkuFileResult | null> {
    return this.attemptSkuFile(map).then(valueOf);
  }

  /** The same request as an outcome, so a caller can tell an unanswered request from a refusal. */
  attemptSkuFile(map: Map): Promise<Outcome<SkuFileResult>> {
    return attempt(this, { url: urls.getSkuFileApi, data: map, branch401: true, record: SkuFileResult });
  }

  /** `map`: "spuId" (the handout's own), "id" (the equity of the bought course it comes with) and "view". */
  getNotesFile(map: Map): Promise<SkuFileResult | null> {
    return call(this, { url: urls.equityDraftItem, data: map, branch401: true, record: SkuFileResult });
  }

  /** `map`: {"type": purpose}, posted as it is. The credentials are asked anew before every upload. */
  setUserAvatar(map: Map & { type?: UploadPurpose }): Promise<StsTokenResult | null> {
    return call(this, { url: urls.setAvatar, data: map, branch401: true, record: StsTokenResult });
  }
}
