// Route "/user/personalcenter/express" ("我的快递"): the parcels of printed materials of one bought course,
// batch by batch, from the equity's deliveries in `Deliveries`. A parcel not yet locked can be moved to
// another address picked from the address list; a sent one can be looked up on the web.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import { Deliveries } from '@/models/deliveries';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { Express } from '@/records/address';
import { ExpansionTiles } from '@/widgets';
import { PagedList } from '@/widgets/paged-list';
import { CouponShapeBorder } from '@/widgets/ticket-strip';
import foldingIcon from '@/assets/images/folding.svg';
import { deliveryLines, recipientLine, regionOf } from './deliveries';
import { LoadFailed } from './LoadFailed';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './PersonalcenterExpress.module.css';

export interface PersonalcenterExpressProps {
  /**
   * Null goes into the request unchanged; only the key of the kept list needs a string in its
   * place.
   */
  equityId: string | null;
}

/**
 * The pages come from the shared `Deliveries` model, and each card gets callbacks bound to its own
 * parcel. Moving a parcel runs through the address screen in pick mode and ends with a refresh of
 * this list.
 */
export function PersonalcenterExpress({ equityId }: PersonalcenterExpressProps) {
  const route = useRoute('/user/personalcenter/express');
  const navigator = useNavigator();
  const deliveries = useRead(Deliveries);
  // The list is looked up by equity id, so another course's parcels sit under another key. `more`
  // is handed through to `getEdit`.
  const list = usePages(deliveries.lists, equityId ?? '', (more) =>
    deliveries.getEdit({ equityId, id: '' }, more),
  );

  // One change from start to end: wait for the choice, send it, then reload. The steps are awaited
  // in turn, because a refresh started before the update had finished could still show the old
  // address.
  const readdress = async (e: Express) => {
    // "order" is the value that puts the address screen in pick mode. No current address id goes
    // along with it.
    const picked = await navigator.pushNamed('/my/address/management', { source: 'order' });
    // Leaving the address screen by its back arrow yields no row, and then neither an update nor a
    // refresh is made.
    if (!picked) return;
    // Two different ids: `addressId` is the chosen address, `id` the parcel being moved.
    await deliveries.updateEdit({ addressId: picked.id, id: e.id });
    // Whatever the change's outcome, the cards show the service's state after it.
    await list.refresh();
  };

  // The batch number on a card is its position in the loaded rows plus one, not a field of the
  // parcel, so the first row reads "第1批资料". The full-area failure view is held back as soon as one
  // row is present.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        我的快递
      </NavBar>
      <PagedList
        list={list}
        pull={false}
        loading={null}
        empty={<p className={styles.none}>暂无快递</p>}
        // A failure keeps the cards it last showed, under the model's toast.
        failed={(retry) => list.rows.length === 0 && <LoadFailed onRetry={retry} />}
        endText={null}
      >
        {(rows) => (
          <ul className={styles.list}>
            {rows.map((e, i) => (
              <DeliveryCard
                key={e.id ?? i}
                n={i + 1}
                express={e}
                onEdit={() => void readdress(e)}
                onTrack={() => void navigator.pushNamed('/user/courier/info', { courierNum: e.expNumber })}
              />
            ))}
          </ul>
        )}
      </PagedList>
    </div>
  );
}

/**
 * Draws one parcel and decides nothing itself: the flags from `deliveryLines` choose the lines and
 * buttons, and the taps go back to the screen.
 */
function DeliveryCard(p: { n: number; express: Express; onEdit: () => void; onTrack: () => void }) {
  const e = p.express;
  // `edit` needs `locked` to be false and `track` needs it to be true, so a card never offers
  // both; with the flag absent it offers neither. An unlocked parcel with number "SF1" and no send
  // start shows "快递已发出" together with "编辑", but no "查看快递".
  const lines = deliveryLines(e);
  return (
    <li className={styles.card}>
      <ExpansionTiles
        title={
          <span className={styles.title}>
            <span className={styles.badge}>{p.n}</span>第{p.n}批资料
          </span>
        }
        trailing={<img className={styles.folding} src={foldingIcon} alt="展开" />}
      >
        <CouponShapeBorder />
        <div className={styles.details}>
          <p className={styles.sku}>{e.skuName}</p>
          <p className={`${styles.grey} ${styles.recipient}`}>{recipientLine(e)}</p>
          <p className={styles.grey}>{regionOf(e)}</p>
          <p className={styles.grey}>{e.address?.detail}</p>
          <div className={styles.sendLine}>
            <span className={styles.sendStart}>{e.sendStart ?? ''}</span>
            {lines.edit && (
              <button type="button" className={styles.edit} onClick={p.onEdit}>
                编辑
              </button>
            )}
          </div>
          <div className={styles.rule} />
          {lines.sent && <p className={styles.state}>快递已发出</p>}
          {lines.courier !== null && <p className={styles.grey}>快递类型：{lines.courier}</p>}
          {lines.sent && <p className={styles.grey}>运单号：{e.expNumber}</p>}
          {lines.track && (
            <div className={styles.trackLine}>
              <button type="button" className={styles.track} onClick={p.onTrack}>
                查看快递
              </button>
            </div>
          )}
        </div>
      </ExpansionTiles>
    </li>
  );
}
