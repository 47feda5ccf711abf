// The group-buy orders: their pages come from the order model, and the card actions, each run at once,
// reload the list from page 1 when they report a change.
import { useNavigator } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { allOrders, OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { AppOrderResultData } from '@/records/order';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import { cardInvite, type CardAction } from './group-card';

export function useGroupList() {
  const orders = useRead(OrderRelated);
  const iosPay = useRead(IosPay);
  const global = useRead(GlobalModel);
  const navigator = useNavigator();
  // The list lives in the order model: opened again, it starts empty, not on the orders of the last visit.
  const list = usePages(orders.groupOrders, allOrders, (more) => orders.getOrderGroupList({}, more), {
    emptyOnOpen: true,
  });
  const refresh = list.refresh;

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
        // At once: an unpaid order holds nothing the student loses, and the package can be ordered again.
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
        // Without the group's id, or without WeChat, the share says so itself.
        if (texts) await global.wxShareGroupOrder(o.groupId, texts.title, texts.description);
        return;
      }
      case 'detail':
        await navigator.pushNamed('/my/group/detail', { orderId: o.id, groupId: o.groupId });
        return;
    }
  };

  return { list, act };
}
