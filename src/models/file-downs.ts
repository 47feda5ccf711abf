// The documents behind study materials and course handouts, and the short-lived credentials of a form
// upload to object storage (avatar, clock-in photo, error-correction photo).
import { urls } from '@/config/api';
import { SkuFileResult } from '@/records/course-detail';
import { StsTokenResult } from '@/records/version';
import { onAccountEnd } from './account-data';
import { attempt, call, type Outcome } from './call';
import { ChangeNotifier } from './notifier';

type Map = Record<string, unknown>;

/** What an upload's credentials are asked for. */
export type UploadPurpose = 'avatar' | 'clock_in' | 'spu_correct';

export class FileDowns extends ChangeNotifier {
  /** The material file of a SKU: `data` describes it, `data.text` is its address. */
  skuFileResult: SkuFileResult | null = null;
  /** The handout file of a course unit. */
  notesFileResult: SkuFileResult | null = null;
  /** The credentials of the last upload asked for; asked anew before every upload, never logged. */
  stsTokenResult: StsTokenResult | null = null;

  readonly #unregister: () => void;

  static init(): FileDowns {
    return new FileDowns();
  }

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.skuFileResult = null;
      this.notesFileResult = null;
      this.stsTokenResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  /** `map`: "buId", "skuId" and "view" (true opens it in the app, false downloads it in the browser). */
  getSkuFile(map: Map): Promise<SkuFileResult | null> {
    return call(this, {
      url: urls.getSkuFileApi,
      data: map,
      branch401: true,
      record: SkuFileResult,
      keep: (r) => (this.skuFileResult = r),
    });
  }

  /** The same request as an outcome, so a caller can tell an unanswered request from a refusal. */
  attemptSkuFile(map: Map): Promise<Outcome<SkuFileResult>> {
    return attempt(this, {
      url: urls.getSkuFileApi,
      data: map,
      branch401: true,
      record: SkuFileResult,
      keep: (r) => (this.skuFileResult = r),
    });
  }

  /** `map`: "spuId", "id" (the handout item) and "view". */
  getNotesFile(map: Map): Promise<SkuFileResult | null> {
    return call(this, {
      url: urls.equityDraftItem,
      data: map,
      branch401: true,
      record: SkuFileResult,
      keep: (r) => (this.notesFileResult = r),
    });
  }

  /** `map`: {"type": purpose}, posted as it is. */
  setUserAvatar(map: Map & { type?: UploadPurpose }): Promise<StsTokenResult | null> {
    return call(this, {
      url: urls.setAvatar,
      data: map,
      branch401: true,
      record: StsTokenResult,
      keep: (r) => (this.stsTokenResult = r),
    });
  }
}
