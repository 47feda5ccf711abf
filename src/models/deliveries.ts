// The deliveries of printed materials of the student's equities, each equity's under its id, and moving
// one delivery to another address.
import { urls } from '@/config/api';
import { AppExpressResult } from '@/records/address';
import { call, valueOf } from './call';
import { KeyedPages } from './keyed-pages';
import { ChangeNotifier } from './notifier';

type RequestMap = Record<string, unknown>;

export class Deliveries extends ChangeNotifier {
  /** The deliveries of each equity, by "equityId": one first page of 50, never a further one. */
  readonly lists = new KeyedPages<AppExpressResult, 'rows'>('rows', 50, {
    ended: () => true,
    perAccount: true,
  });

  override dispose(): void {
    this.lists.dispose();
    super.dispose();
  }

  /** The deliveries of one equity ("equityId"), always as one first page of 50. */
  getEdit(map: RequestMap, loadMore = false): Promise<AppExpressResult | null> {
    const equityId = typeof map.equityId === 'string' ? map.equityId : '';
    return this.lists
      .load(this, equityId, loadMore, {
        url: urls.getEditV2,
        data: map,
        branch401: true,
        record: AppExpressResult,
      })
      .then(valueOf);
  }

  /** Nothing is kept: the caller asks for the equity's deliveries again, whatever the outcome. */
  updateEdit(map: RequestMap): Promise<AppExpressResult | null> {
    return call(this, {
      url: urls.updateEditV2,
      data: map,
      branch401: true,
      record: AppExpressResult,
    });
  }
}
