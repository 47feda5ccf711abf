// The deliveries of printed materials of the student's equities, and moving one to another address.
import { getEditV2, updateEditV2 } from '@/config/api';
import { AppExpressResult } from '@/records/address';
import { onAccountEnd } from './account-data';
import { call } from './call';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Deliveries extends ChangeNotifier {
  appExpressResult: AppExpressResult | null = null;
  updateExpressResult: AppExpressResult | null = null;

  readonly #unregister: () => void;

  constructor() {
    super();
    this.#unregister = onAccountEnd(() => {
      this.appExpressResult = null;
      this.updateExpressResult = null;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#unregister();
    super.dispose();
  }

  /** The deliveries of one equity, always as one first page of 50. */
  getEdit(map: RequestMap): Promise<AppExpressResult | null> {
    map.pageNo = 1;
    map.pageSize = 50;
    return call(this, {
      url: getEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
      keep: (r) => (this.appExpressResult = r),
    });
  }

  updateEdit(map: RequestMap): Promise<AppExpressResult | null> {
    return call(this, {
      url: updateEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
      keep: (r) => (this.updateExpressResult = r),
    });
  }
}
