// Route "/my/orders/lists", "我的订单": the student's orders as cards, five more as the end is reached,
// with the actions each state offers: check the payment, cancel, pay now, or look at other courses.
import { NavBar } from 'antd-mobile';
import { memo } from 'react';
import { useRoute } from '@/app/navigator';
import type { AppOrderResultData } from '@/records/order';
import { LoadFailed } from '@/widgets/load-failed';
import { PagedList, useRowHandler } from '@/widgets/paged-list';
import { showToast } from '@/widgets/toast';
import { itemLines, orderCard, orderItems, totalLine, type OrderAction } from './order-words';
import { useOrderList } from './use-order-list';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyOrderV2.module.css';

/**
 * Typed as a Record over OrderAction, so a new action does not compile until it has a label here.
 * The keys check, cancel and pay are also the names under which the page looks up the handler on
 * the order hook; renaming one means renaming it there too.
 */
const actionText: Record<OrderAction, string> = {
  check: '检测订单',
  cancel: '取消订单',
  pay: '立即支付',
  others: '看看其他',
};

/**
 * The hook supplies both the list and the order actions. Back closes the page without a result,
 * while the "others" action closes it with 'home'.
 */
export function MyOrderV2() {
  const route = useRoute('/my/orders/lists');
  const orders = useOrderList();

  // The action "others" must be dealt with first, since it is navigation; the remaining names are
  // called as methods of orders. The handler goes to every memoized card, so a function with a new
  // identity on each render would defeat the memo and draw all cards again.
  const act = useRowHandler((action: OrderAction, order: AppOrderResultData) => {
    if (action === 'others') return route.pop('home');
    void orders[action](order);
  });

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold}`} onBack={() => route.pop()}>
        我的订单
      </NavBar>
      <PagedList
        list={orders.list}
        pull={false}
        empty={<div className={styles.empty}>暂无订单</div>}
        failed={(retry) => <LoadFailed text="订单加载失败" onRetry={retry} />}
        endText={null}
        onEnd={() => showToast('暂无更多')}
      >
        {(rows) =>
          rows.map((order, i) => <OrderCard key={`${order.id ?? ''}#${i}`} order={order} onAct={act} />)
        }
      </PagedList>
    </div>
  );
}

// Memoized: a next page adds cards without drawing the ones above again.
const OrderCard = memo(function OrderCard({
  order,
  onAct,
}: {
  /**
   * The memo compares props by reference. An order changed in place would not redraw its card by
   * itself; a changed order has to arrive as a new object.
   */
  order: AppOrderResultData;
  onAct: (action: OrderAction, order: AppOrderResultData) => void;
}) {
  // States without a card, such as "Paying" or null, give null and the row draws nothing, so fewer
  // cards than loaded rows can be on screen.
  const card = orderCard(order);
  if (!card) return null;
  return (
    <article className={styles.card} aria-label={`订单 ${order.id ?? ''}`}>
      <p className={card.tone === 'wait' ? styles.wordWait : styles.word}>{card.word}</p>
      <p className={card.tone === 'wait' ? styles.noticeWait : styles.notice}>{card.notice}</p>
      <div className={styles.dashes} aria-hidden />
      {orderItems(order).map((item, j) => {
        // card.items names the form, not the items. For three of one package the short form reads
        // "冲刺班" and "×1", the long form "英语  冲刺班" and "×3".
        const [name, count] = itemLines(item, card.items);
        return (
          <div key={j} className={styles.item}>
            <span className={styles.itemName}>{name}</span>
            <span className={styles.itemCount}>{count}</span>
          </div>
        );
      })}
      <p className={styles.total}>{totalLine(card, order.payPrice)}</p>
      <div className={styles.actions}>
        {card.actions.map((a) => (
          <button
            key={a}
            type="button"
            className={a === 'pay' ? styles.pay : styles.outlined}
            onClick={() => onAct(a, order)}
          >
            {actionText[a]}
          </button>
        ))}
      </div>
      {order.payTime && <InfoRow label="支付时间:" value={order.payTime} />}
      <InfoRow label="下单时间:" value={order.create ?? ''} />
      <InfoRow label="订单号:" value={order.id ?? ''} />
    </article>
  );
});

/**
 * One labelled line at the foot of a card. The caller leaves out the payment time of an unpaid
 * order, but passes an empty value for a missing order time or number, whose label then stands
 * alone.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.info}>
      <span>{label}</span>
      <span className={styles.selectable}>{value}</span>
    </div>
  );
}
