// The load of one group buy's detail: its order (with the group) and then its package. A failed request is
// told with a retry; an order or package that is not there is "no data".
import { useCallback, useEffect, useRef, useState } from 'react';
import { successCode } from '@/config/const';
import { Product } from '@/models/product';
import { OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import type { AppOrderResultData } from '@/records/order';
import { skuOfOrder } from './group-detail';

/**
 * The order, package and SKU exist only in 'ready', so a screen has to check `state` before
 * reading them.
 */
export type GroupDetailLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'empty' }
  | { state: 'ready'; order: AppOrderResultData; pkg: Datas; sku: Skus };

export function useGroupDetail(orderId: string | null) {
  const orders = useRead(OrderRelated);
  const courses = useRead(Product);
  const [load, setLoad] = useState<GroupDetailLoad>({ state: 'loading' });
  // Number of the newest run. A ref lets a run that is still waiting see that a later one has
  // begun.
  const serial = useRef(0);

  const fetchData = useCallback(async () => {
    const run = ++serial.current;
    // Drops the result of an overtaken run: if run 1 answers after run 2 has started, 1 no longer
    // equals the counter and the state stays as it is.
    const settle = (next: GroupDetailLoad) => run === serial.current && setLoad(next);
    const result = await orders.getOrderGroupList({ id: orderId });
    if (!result || result.code !== successCode) return settle({ state: 'failed' });
    // Takes the first row that is not null; the package request below needs its `buId`, so the two
    // loads can't run side by side.
    const order = result.rows?.find((r) => r !== null);
    if (!order) return settle({ state: 'empty' });
    const pkg = await courses.orderGroupBuDetail({ detailScene: 'BuyPage', id: order.buId });
    if (!pkg) return settle({ state: 'failed' });
    const sku = skuOfOrder(order, pkg);
    settle(sku ? { state: 'ready', order, pkg, sku } : { state: 'empty' });
  }, [orders, courses, orderId]);

  useEffect(() => {
    void fetchData();
    // Copies the ref object, not its number, so the cleanup raises the live counter. That outdates
    // a pending run on unmount or when `orderId` changes.
    const runs = serial;
    return () => {
      runs.current++;
    };
  }, [fetchData]);

  return { load, retry: fetchData };
}
