// Route "/my/group", "我的拼团": the student's group-buy orders, ten to a page, each a card for its state
// with the actions of that state.
import { Button, NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import type { AppOrderResultData } from '@/records/order';
import { LoadFailed } from '@/widgets/load-failed';
import { PagedList } from '@/widgets/paged-list';
import { Countdown } from './Countdown';
import { cardOf, priceText, type CardAction } from './group-card';
import { useGroupList } from './use-group-list';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyGroup.module.css';

/**
 * The page holds no orders itself: `useGroupList` supplies the list and carries out the actions,
 * and `PagedList` hands over the rows to draw. `cardOf` turns each order into a title, a status
 * and two groups of buttons. A pressed button sends its action up, where the row's order is added
 * for `groups.act`. The `Record` type makes an action without a label a compile error.
 */
const buttonText: Record<CardAction, string> = {
  check: '检测订单',
  close: '取消订单',
  pay: '立即支付',
  invite: '邀请好友',
  detail: '拼团详情',
};
/**
 * Unlike the labels, this set is not checked for completeness: an action left out is drawn
 * outlined.
 */
const filled = new Set<CardAction>(['pay', 'invite']);

export function MyGroup() {
  const route = useRoute('/my/group');
  const groups = useGroupList();

  // The row index in the key keeps it unique when ids are missing or repeated: an order without an
  // id in the fourth row gets "#3". The price is that a card which moves up is mounted anew, as
  // "A#1" becomes "A#0" once the row before it leaves.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold}`} onBack={() => route.pop()}>
        我的拼团
      </NavBar>
      <PagedList
        list={groups.list}
        wrap={(list) => <div className={styles.list}>{list}</div>}
        // A failed reload keeps the orders it showed, under the model's toast.
        failed={(retry) => groups.list.rows.length === 0 && <LoadFailed onRetry={retry} />}
      >
        {(rows) =>
          rows.map((o, i) => (
            <OrderGroupCard key={`${o.id ?? ''}#${i}`} data={o} onAction={(a) => void groups.act(a, o)} />
          ))
        }
      </PagedList>
    </div>
  );
}

/**
 * An order for which `cardOf` gives nothing still takes its row, as an empty article without
 * buttons. Its label is the bare id, without the "订单 " prefix of a full card.
 */
function OrderGroupCard({ data, onAction }: { data: AppOrderResultData; onAction: (a: CardAction) => void }) {
  const card = cardOf(data);
  if (!card) return <article className={styles.card} aria-label={data.id ?? ''} />;
  // Shared by the left and right groups. The action is the key, so it may occur only once within a
  // group.
  const button = (a: CardAction) => (
    <Button
      key={a}
      size="small"
      shape="rounded"
      className={filled.has(a) ? styles.filled : styles.outlined}
      onClick={() => onAction(a)}
    >
      {buttonText[a]}
    </Button>
  );
  // May be absent, and then neither the status text nor the clock is drawn. `s.key` is the clock's
  // React key, so a changed key mounts a new `Countdown` instead of updating the old one.
  const s = card.status;
  // With no button on either side, the rule above them goes too. That rule is also left out for
  // the title "已退款", compared as displayed text, so rewording the title in `cardOf` would bring
  // the line back.
  const hasButtons = card.left.length + card.right.length > 0;
  return (
    <article className={styles.card} aria-label={`订单 ${data.id ?? ''}`}>
      <div className={styles.titleRow}>
        <span className={card.accent ? styles.titleAccent : styles.title}>{card.title}</span>
        <span className={styles.price}>{priceText(data.payPrice)}</span>
      </div>
      <hr className={styles.dashed} />
      <div className={styles.desc}>
        <span className={styles.badge} aria-hidden>
          拼
        </span>
        <span className={styles.name}>{data.buName ?? ''}</span>
      </div>
      {card.reason && <p className={styles.reason}>{card.reason}</p>}
      {s && (
        <div className={styles.status}>
          {s.kind === 'missing' ? (
            <span>
              还差<span className={styles.missing}>{s.missing}</span>人拼团成功
            </span>
          ) : (
            <span>{s.text}</span>
          )}
          <Countdown key={s.key} end={s.end} />
        </div>
      )}
      <dl className={styles.info}>
        {data.create && <Info label="下单时间：" value={data.create} />}
        {data.payTime && <Info label="支付时间：" value={data.payTime} />}
        <Info label="订  单  号：" value={data.id ?? ''} />
      </dl>
      {hasButtons && (
        <>
          {card.title !== '已退款' && <hr className={styles.dashed} />}
          <div className={styles.actions}>
            {card.left.map(button)}
            <span className={styles.space} />
            {card.right.map(button)}
          </div>
        </>
      )}
    </article>
  );
}

/**
 * `value` must be a string, so the card leaves out a missing order or payment time, while a
 * missing order number shows as an empty value.
 */
function Info({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
