// The deliveries of printed materials of the student's equities, each equity's under its id, and moving
// one delivery to another address.
import { getEditV2, updateEditV2 } from '@/config/api';
import { AppExpressResult } from '@/records/address';
import { attempt, call, valueOf } from './call';
import { Keyed } from './keyed';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Deliveries extends ChangeNotifier {
  /** The deliveries reply of each equity, by "equityId". */
  readonly lists = new Keyed<string, AppExpressResult>({ perAccount: true });

  override dispose(): void {
    this.lists.dispose();
    super.dispose();
  }

  /** The deliveries of one equity ("equityId"), always as one first page of 50. */
  async getEdit(map: RequestMap): Promise<AppExpressResult | null> {
    map.pageNo = 1;
    map.pageSize = 50;
    const equityId = typeof map.equityId === 'string' ? map.equityId : '';
    const outcome = await this.lists.reload(equityId, (current) =>
      attempt(this, {
        url: getEditV2,
        data: map,
        branch401: true,
        record: AppExpressResult,
        current,
      }),
    );
    return valueOf(outcome);
  }

  /** Nothing is kept: the caller asks for the equity's deliveries again, whatever the outcome. */
  updateEdit(map: RequestMap): Promise<AppExpressResult | null> {
    return call(this, {
      url: updateEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
    });
  }
}
