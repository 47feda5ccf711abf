// Route "/my/group/detail", "拼团详情": one group-buy order's package, its group's progress (the members
// missing, the time left, who is in), the invite while it is forming, and the SKU's description pictures.
import { Button, Image, NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import defaultAvatar from '@/assets/images/avatar.svg';
import { useRead } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import type { AppOrderGroup, AppOrderResultData } from '@/records/order';
import { GlobalModel } from '@/session';
import { indexAdBuilder } from '@/widgets/image-builder';
import { FirstRefreshWidget, ListEmptyWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { Countdown } from './Countdown';
import { detailHeadline, detailInvite, introImages, seatsOf, type Seat } from './group-detail';
import { useGroupDetail } from './use-group-detail';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './MyGroupDetail.module.css';

/**
 * Loads one order through `useGroupDetail` and shows the body that fits the load's state: a
 * placeholder, a retry, an empty notice or the details. The failed and the empty body both lead
 * back to the hook's `retry`. Once loaded, the order, package and SKU are spread into
 * `DetailBody`, which leaves the wording and the seats to the helpers of `group-detail` and the
 * sharing to `GlobalModel`. The navigation bar stands outside the switched body, so the way back
 * is there in each state.
 */
export function MyGroupDetail({ orderId }: { orderId: string | null }) {
  const route = useRoute('/my/group/detail');
  const { load, retry } = useGroupDetail(orderId);

  let body;
  // The states are told apart by elimination: the last branch spreads `load`, which type-checks
  // only if what remains carries order, package and SKU. A new state therefore needs its own
  // branch before it.
  if (load.state === 'loading') body = <FirstRefreshWidget />;
  else if (load.state === 'failed') body = <LoadFailed onRetry={() => void retry()} />;
  else if (load.state === 'empty') body = <ListEmptyWidget onRefresh={() => void retry()} />;
  else body = <DetailBody {...load} />;

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold}`} onBack={() => route.pop()}>
        拼团详情
      </NavBar>
      <div className={frame.scroll}>{body}</div>
    </div>
  );
}

/**
 * None of the three is optional, so the body can be mounted only after all have arrived.
 */
interface DetailBodyProps {
  order: AppOrderResultData;
  pkg: Datas;
  sku: Skus;
}

function DetailBody({ order, pkg, sku }: DetailBodyProps) {
  const global = useRead(GlobalModel);
  // May be missing. The headline is still drawn, but the clock and the seats are left out.
  const group = order.orderGroup;

  // Takes the group as a parameter, so the caller has to rule out a missing one first. The texts
  // are built at the press, from the order, package and SKU of the latest render.
  const invite = async (g: AppOrderGroup) => {
    const { title, description } = detailInvite(g, pkg, sku);
    await global.wxShareGroupOrder(g.id, title, description);
  };

  // The invite depends on the order's state and not on the group: it shows for "Wait" alone. Seats
  // are keyed by position, since an open seat has no member to identify it.
  return (
    <div className={styles.body}>
      {sku.banner?.mdUrl && (
        <Image className={styles.banner} src={sku.banner.mdUrl} alt="" placeholder={indexAdBuilder()} lazy />
      )}
      <h1 className={styles.title}>
        {pkg.name ?? ''}-{sku.name ?? ''}
      </h1>
      <section className={styles.card} aria-label="拼团进度">
        <h2 className={styles.headline}>{detailHeadline(order, group)}</h2>
        {group && (
          <div className={styles.timeRow}>
            <span className={styles.line} />
            <span>距结束</span>
            <Countdown end={group.end} />
            <span className={styles.line} />
          </div>
        )}
        {group && (
          <ul className={styles.seats} aria-label="成员">
            {seatsOf(group, order.id).map((seat, i) => (
              <SeatView key={i} seat={seat} />
            ))}
          </ul>
        )}
        {order.orderState === 'Wait' && (
          <>
            <Button
              className={styles.invite}
              shape="rounded"
              onClick={() => {
                // An order in "Wait" can lack its group; the button is shown then too, but a press
                // shares nothing.
                if (group) void invite(group);
              }}
            >
              邀请好友
            </Button>
            <p className={styles.note}>从&apos;我的-&gt;我的拼团&apos;可随时查看拼团进度</p>
          </>
        )}
      </section>
      {introImages(sku).map((src, i) => (
        <Image key={i} className={styles.intro} src={src} alt="" placeholder={indexAdBuilder()} lazy />
      ))}
    </div>
  );
}

/**
 * The two fallbacks differ on purpose of their operators: `||` gives the default picture for an
 * empty avatar as well as a missing one, while a member without a nickname gets a blank name.
 * "待邀请" is thus kept for seats nobody has taken.
 */
function SeatView({ seat }: { seat: Seat }) {
  // Null for an open seat. The badge tests `seat.kind` again because this value does not narrow
  // `seat` for the type checker.
  const member = seat.kind === 'member' ? seat.member : null;
  return (
    <li className={styles.seat}>
      <span className={styles.avatarBox}>
        <img className={styles.avatar} src={member?.avatar || defaultAvatar} alt="" />
        {seat.kind === 'member' && seat.badge && <span className={styles.badge}>{seat.badge}</span>}
      </span>
      <span className={styles.nickname}>{member ? (member.nickname ?? '') : '待邀请'}</span>
    </li>
  );
}
