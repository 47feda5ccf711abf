// Route "/user/data/delivery" ("快递资料 "): the layout of a delivery list, three fixed sample parcels in
// cards that open below a ticket strip. It loads nothing; "查看快递" opens the courier lookup.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import foldingIcon from '@/assets/images/folding.svg';
import { ExpansionTiles } from '@/widgets';
import { CouponShapeBorder } from '@/widgets/ticket-strip';
import styles from './DataDeliveryState.module.css';

/** Every card shows this one parcel. */
const sampleParcel = {
  title: '2026考研资料拼团大礼包',
  name: '2026考研政治核心考点精讲讲义',
  person: '张同学',
  mobile: '13800000000',
  region: '浙江省 杭州市 西湖区',
  street: '文三路100号1幢101室',
  trackingNumber: '773012345678901',
};

// One card per entry; an entry carries nothing the card reads.
const entries = ['1', '2', '3'];

export function DataDeliveryState() {
  const route = useRoute('/user/data/delivery');
  const navigator = useNavigator();
  const track = () => void navigator.pushNamed('/user/courier/info');

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        {'快递资料 '}
      </NavBar>
      <ul className={styles.list}>
        {entries.map((key) => (
          <li key={key} className={styles.card}>
            <ExpansionTiles
              title={<span className={styles.title}>{sampleParcel.title}</span>}
              trailing={<img className={styles.folding} src={foldingIcon} alt="展开" />}
            >
              <ParcelDetails onTrack={track} />
            </ExpansionTiles>
          </li>
        ))}
      </ul>
    </div>
  );
}

function ParcelDetails({ onTrack }: { onTrack: () => void }) {
  const p = sampleParcel;
  return (
    <>
      <CouponShapeBorder />
      <div className={styles.details}>
        <span className={styles.badge}>1</span>
        <div className={styles.lines}>
          <p className={styles.name}>{p.name}</p>
          <p className={styles.person}>
            <span>{p.person}</span>
            <span>{p.mobile}</span>
          </p>
          <p>{p.region}</p>
          <p>{p.street}</p>
          <div className={styles.rule} />
          <p className={styles.state}>快递已发出</p>
          <p>运单号：{p.trackingNumber}</p>
          <div className={styles.trackLine}>
            <button type="button" className={styles.track} onClick={onTrack}>
              查看快递
            </button>
          </div>
        </div>
      </div>
    </>
  );
}
