// The pages of the group-buy orders: the first page with its state (a failed first load is told with a
// retry, never as "no orders"), the next pages appended, and the card actions that reload page 1.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { groupBuyPageUrl } from '@/config/share-links';
import { successCode } from '@/config/const';
import { IosPay } from '@/models/ios-pay';
import { OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import type { AppOrderResultData } from '@/records/order';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { cardInvite, type CardAction } from './group-card';
import type { PassOn } from './PassOn';

const PAGE_SIZE = 10;

export type FirstLoad = 'loading' | 'ready' | 'failed';

export function useGroupList(passOn: PassOn['passOn']) {
  const orders = useRead(OrderRelated);
  const iosPay = useRead(IosPay);
  const global = useRead(GlobalModel);
  const navigator = useNavigator();
  const [rows, setRows] = useState<AppOrderResultData[]>([]);
  const [first, setFirst] = useState<FirstLoad>('loading');
  const pageNo = useRef(1);
  const more = useRef(true);
  // The latest refresh wins; a page that arrives after a newer refresh is dropped.
  const serial = useRef(0);

  const refresh = useCallback(async () => {
    const run = ++serial.current;
    const result = await orders.getOrderGroupList({ pageSize: PAGE_SIZE, pageNo: 1 });
    if (run !== serial.current) return;
    if (!result || result.code !== successCode) {
      setFirst((f) => (f === 'ready' ? f : 'failed'));
      return;
    }
    const got = result.rows?.filter((r): r is AppOrderResultData => r !== null) ?? [];
    setRows(got);
    pageNo.current = result.pager?.pageNo ?? 1;
    more.current = got.length > 0 && got.length < (result.pager?.total ?? Infinity);
    setFirst('ready');
  }, [orders]);

  const loadMore = async () => {
    const run = serial.current;
    const result = await orders.getOrderGroupList({ pageSize: PAGE_SIZE, pageNo: pageNo.current + 1 });
    if (run !== serial.current || !result || result.code !== successCode) {
      // A failed page ends the loading until the next pull; the model has told why.
      more.current = false;
      return;
    }
    const got = result.rows?.filter((r): r is AppOrderResultData => r !== null) ?? [];
    if (got.length > 0) {
      setRows((r) => [...r, ...got]);
      pageNo.current = result.pager?.pageNo ?? pageNo.current + 1;
    }
    more.current = got.length > 0 && (result.pager?.total ?? Infinity) > pageNo.current * PAGE_SIZE;
  };

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const retry = async () => {
    setFirst('loading');
    await refresh();
  };

  const act = async (action: CardAction, o: AppOrderResultData) => {
    const orderId = o.id ?? '';
    switch (action) {
      case 'check': {
        const r = await orders.checkPay({ orderId });
        if (!r) return;
        showToast('检测完成');
        if (r.pay?.state === 'Successed' || (r.data && r.data.orderState !== 'Wait')) await refresh();
        return;
      }
      case 'close': {
        const sure = await global.showDialogFun('取消订单', '确定取消这个拼团订单吗？', '再想想', '确定取消');
        if (sure !== '1') return;
        const r = await orders.closeOrder({ orderId });
        if (r?.data && r.data.orderState !== 'Wait') await refresh();
        return;
      }
      case 'pay': {
        if (!iosPay.versionResult && !(await iosPay.getVersion())) {
          showToast('支付请求失败，请再次尝试');
          return;
        }
        await navigator.pushNamed('/my/orders/pay', { rows: o });
        await refresh();
        return;
      }
      case 'invite': {
        const texts = cardInvite(o);
        if (!texts) return;
        const groupId = o.groupId;
        if (!groupId) {
          showToast('拼团信息错误');
          return;
        }
        await passOn({ title: texts.title, text: texts.description, url: groupBuyPageUrl(groupId) }, () =>
          global.wxShareGroupOrder(groupId, texts.title, texts.description),
        );
        return;
      }
      case 'detail':
        await navigator.pushNamed('/my/group/detail', { orderId: o.id, groupId: o.groupId });
        return;
    }
  };

  return { rows, first, refresh, retry, loadMore, hasMore: () => more.current, act };
}
