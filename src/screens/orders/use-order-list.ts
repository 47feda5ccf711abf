// The order list's loads: the first page (with its state, so a failure shows with a retry), the next
// pages one at a time, and the card actions that may reload it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { OrderRelated, orderPageSize } from '@/models/order-related';
import { useRead, useWatch } from '@/models/provider';
import type { AppOrderResultData } from '@/records/order';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { checkReloads, hasMorePages, leftWaiting } from './order-words';

export type ListState = 'loading' | 'ready' | 'failed';

export function useOrderList() {
  const orders = useWatch(OrderRelated);
  const iosPay = useRead(IosPay);
  const global = useRead(GlobalModel);
  const navigator = useNavigator();
  const [state, setState] = useState<ListState>('loading');
  const pages = useRef(1);
  // One load at a time: an end-of-list event while a page is on its way asks nothing.
  const busy = useRef(false);

  const reload = useCallback(async () => {
    busy.current = true;
    pages.current = 1;
    setState('loading');
    const reply = await orders.getyOrderList({});
    busy.current = false;
    setState(reply ? 'ready' : 'failed');
  }, [orders]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const more = async () => {
    const total = orders.appOrderResult?.pager?.total;
    if (busy.current || total == null) return;
    if (!hasMorePages(pages.current, total)) {
      showToast('暂无更多');
      return;
    }
    busy.current = true;
    const next = pages.current + 1;
    if (await orders.getyOrderList({ pageNo: next, pageSize: orderPageSize })) pages.current = next;
    busy.current = false;
  };

  const check = async (order: AppOrderResultData) => {
    const result = await orders.checkPay({ orderId: order.id });
    if (!result) return;
    showToast('检测完成');
    if (checkReloads(result)) await reload();
  };

  const cancel = async (order: AppOrderResultData) => {
    const choice = await global.showDialogFun('取消订单', '确定要取消这个订单吗？', '再想想', '确定取消');
    if (choice !== '1') return;
    const result = await orders.closeOrder({ orderId: order.id });
    if (result && leftWaiting(result)) await reload();
  };

  const pay = async (order: AppOrderResultData) => {
    if (!iosPay.versionResult && !(await iosPay.getVersion())) {
      showToast('支付请求失败，请再次尝试');
      return;
    }
    await navigator.pushNamed('/my/orders/pay', { rows: order });
  };

  const rows = (orders.appOrderResult?.rows ?? []).filter((o): o is AppOrderResultData => o !== null);
  return { rows, state, reload, more, check, cancel, pay };
}
