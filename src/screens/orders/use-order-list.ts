// The order list: its pages come from the order model, and the card actions reload it from page 1.
import { useNavigator } from '@/app/navigator';
import { IosPay } from '@/models/ios-pay';
import { allOrders, OrderRelated } from '@/models/order-related';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { AppOrderResultData } from '@/records/order';
import { showToast } from '@/widgets/toast';
import { checkReloads, leftWaiting } from './order-words';

export function useOrderList() {
  const orders = useRead(OrderRelated);
  const iosPay = useRead(IosPay);
  const navigator = useNavigator();
  const list = usePages(orders.orderList, allOrders, (more) => orders.getyOrderList({}, more));

  // A falsy result ends the check without a toast. Otherwise the toast comes first, and the reload
  // follows when checkReloads agrees: a payment that reads Successed is enough, even while the
  // order itself still reads Wait.
  const check = async (order: AppOrderResultData) => {
    const result = await orders.checkPay({ orderId: order.id });
    if (!result) return;
    showToast('检测完成');
    if (checkReloads(result)) await list.refresh();
  };

  // Shows no toast of its own: an order that still reads Wait after the call leaves the list as it
  // was.
  const cancel = async (order: AppOrderResultData) => {
    const result = await orders.closeOrder({ orderId: order.id });
    if (result && leftWaiting(result)) await list.refresh();
  };

  const pay = async (order: AppOrderResultData) => {
    // getVersion is asked just while no version is held, and a falsy answer keeps the pay page
    // from opening.
    if (!iosPay.versionResult && !(await iosPay.getVersion())) {
      showToast('支付请求失败，请再次尝试');
      return;
    }
    await navigator.pushNamed('/my/orders/pay', { rows: order });
  };

  return { list, check, cancel, pay };
}
