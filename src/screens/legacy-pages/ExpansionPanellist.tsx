// Route "/my/data/delivery": the first-generation list of the student's parcels of printed materials, one
// expandable entry each, with an address-edit link while the parcel's change deadline has not passed.
import { NavBar } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import editIcon from '@/assets/images/address_edit.svg';
import emptyIcon from '@/assets/images/no-express.svg';
import { addressFormOf, DefaultAdress, editable, trackingOf } from '@/legacy/deliveries';
import { AddressRows, type ExpressDelivery } from '@/records';
import { ExpansionTilesDown } from '@/widgets/expansion-tiles';
import { LoadFailed } from '@/widgets/load-failed';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './ExpansionPanellist.module.css';

/**
 * The rows travel with the time of their own fetch, so that a deadline is judged against the
 * moment its data was asked for and not against the time of a later render.
 */
type Deliveries =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; rows: ExpressDelivery[]; fetchedAt: Date };

/** One fetch per opening and per `reload`; a reload after an edit starts from an empty list. */
function useDeliveries(): { deliveries: Deliveries; reload: () => void } {
  const [deliveries, setDeliveries] = useState<Deliveries>({ kind: 'loading' });
  // The number of the newest fetch. It is a ref because raising it must not draw the page again,
  // and because answers that arrive later have to read its present value.
  const latest = useRef(0);
  const reload = useCallback(() => {
    const call = ++latest.current;
    // Taken before the request goes out. On a page left open the edit buttons therefore stay as
    // they were at this moment until the next reload, even when a deadline passes meanwhile.
    const fetchedAt = new Date();
    setDeliveries({ kind: 'loading' });
    void new DefaultAdress().changeaddress().then((rows) => {
      // With fetches 1 and 2 both under way, latest is 2: the answer of 1 is dropped whenever it
      // comes, and only that of 2 changes the page.
      if (call !== latest.current) return;
      // A null answer means failure. An empty list is truthy, so it counts as ready and leads to
      // the empty-parcel picture instead of the retry.
      setDeliveries(rows ? { kind: 'ready', rows, fetchedAt } : { kind: 'failed' });
    });
  }, []);
  // `reload` keeps its identity, so this runs on mount and not after every render; it can be the
  // effect itself because it returns nothing.
  useEffect(reload, [reload]);
  return { deliveries, reload };
}

export function ExpansionPanellist() {
  const route = useRoute('/my/data/delivery');
  const navigator = useNavigator();
  const { deliveries, reload } = useDeliveries();

  // Stays pending while the address form is open and goes on with the value the form closed with.
  // Any result but 'refresh' keeps the rows and their fetch time.
  const edit = async (d: ExpressDelivery) => {
    const result = await navigator.pushNamed('/my/data/editadress', {
      edit: AddressRows.make(addressFormOf(d)),
    });
    if (result === 'refresh') reload();
  };

  // Stays undefined while loading, which leaves the area under the bar blank. The check for no
  // rows has to come before the general ready case, or an empty list would be drawn instead of the
  // picture.
  let body;
  if (deliveries.kind === 'failed') body = <LoadFailed text="加载失败" onRetry={reload} />;
  else if (deliveries.kind === 'ready' && deliveries.rows.length === 0)
    body = (
      <div className={styles.empty}>
        <img src={emptyIcon} alt="" />
        <p>暂时没有快递资料～</p>
      </div>
    );
  else if (deliveries.kind === 'ready')
    body = (
      <ul className={styles.list}>
        {deliveries.rows.map((d, i) => (
          <li key={`${d.orderNum ?? ''}-${i}`} className={styles.entry}>
            <Entry delivery={d} fetchedAt={deliveries.fetchedAt} onEdit={() => void edit(d)} />
          </li>
        ))}
      </ul>
    );

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        资料快递
      </NavBar>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}

function Entry({
  delivery: d,
  fetchedAt,
  onEdit,
}: {
  delivery: ExpressDelivery;
  fetchedAt: Date;
  onEdit: () => void;
}) {
  // Without a tracking value the label is left out together with the number, while the paragraph
  // around them stays.
  const tracking = trackingOf(d);
  // One of the two is enough. With a sendDesc and a null deadline, the description shows and the
  // line about changing the address has no text. Only null counts as absent: an empty string still
  // makes the entry dated.
  const dated = d.sendDesc !== null || d.deadline !== null;
  return (
    <ExpansionTilesDown title={d.courseName ?? ''}>
      <div className={styles.rows}>
        <p>{d.courseName}</p>
        {dated && <p>{d.sendDesc}</p>}
        <p>
          {tracking && (
            <>
              <span className={styles.label}>快递单号:</span>
              {tracking}
            </>
          )}
        </p>
        <p>
          <span className={styles.label}>收件人:</span>
          {d.name}
        </p>
        <p>
          <span className={styles.label}>手机号:</span>
          {d.phoneNum}
        </p>
        <p>
          <span className={styles.label}>地址:</span>
          {d.location}
        </p>
        {dated ? (
          <div className={styles.deadline}>
            <span className={styles.until}>{d.deadline && `${d.deadline}前可修改地址`}</span>
            {editable(d.deadline, fetchedAt) && (
              <button type="button" className={styles.edit} aria-label="修改地址" onClick={onEdit}>
                <img src={editIcon} alt="" />
              </button>
            )}
          </div>
        ) : (
          <p />
        )}
      </div>
    </ExpansionTilesDown>
  );
}
