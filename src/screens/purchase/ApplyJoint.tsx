// Route "/apply/joint": the subjects of a joint package, one block each, from which the student picks at
// most one SKU per subject; the bar prices the choice at the discount for the number of subjects, and
// "立即购买" takes it to the joint order confirmation. Subjects where the student holds a SKU stay closed.
import { Button, NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import disabledCheck from '@/assets/images/disabled_check.svg';
import selectedCheck from '@/assets/images/joint_selected_icon.svg';
import unselectedCheck from '@/assets/images/joint_un_selected_icon.svg';
import { useRoute } from '@/app/navigator';
import { Product } from '@/models/product';
import { useRead } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import type { Bus } from '@/records/course-detail';
import { fullWidthYenSign, money } from '@/util/money';
import {
  checkMark,
  emptyChoice,
  greyed,
  jointSkuIds,
  jointTotalText,
  lessonLine,
  startChoice,
  tapSku,
  type CheckMark,
  type JointChoice,
} from './joint';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './ApplyJoint.module.css';

/**
 * Typing this as a Record over CheckMark means a state added to that type will not compile until
 * it has an image here.
 */
const marks: Record<CheckMark, string> = {
  disabled: disabledCheck,
  unselected: unselectedCheck,
  selected: selectedCheck,
};

/**
 * Title and subjects share one state object, so the bar and the blocks change together when a
 * package has loaded.
 */
interface Loaded {
  title: string;
  subjects: Bus[];
}

export function ApplyJoint({ id }: { id: string | null }) {
  const route = useRoute('/apply/joint');
  const courseList = useRead(Product);
  const [loaded, setLoaded] = useState<Loaded>({ title: '', subjects: [] });
  // Holds the empty choice until the package and the held SKUs are known, then startChoice's
  // result; after that only taps in the rows change it.
  const [choice, setChoice] = useState<JointChoice>(emptyChoice);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the screen has closed, or for an earlier id, is not written into the state.
    let open = true;
    void (async () => {
      courseList.changeTab(0, '详情');
      const pkg = await courseList.unionBuyFunc({ id, detailScene: 'BuyPage' });
      // A null package ends the run and leaves the title, subjects and choice as they were.
      if (!pkg || !open) return;
      // Drops null entries, and turns a null list into an empty one, so the code below deals with
      // real subjects only: [a, null, b] becomes [a, b].
      const subjects = (pkg.bus ?? []).filter((b): b is Bus => b !== null);
      // This has to wait for the first answer, because the SKU ids it asks about come from the
      // package's subjects.
      const equities = await courseList.getUnionIsBuy({ skuIds: jointSkuIds(subjects) });
      // Checked a second time because the cleanup may have run during the second request.
      if (!open) return;
      // Rows that are null or lack a skuId add nothing: [{ skuId: 'x' }, null] gives ['x'].
      const held = (equities?.rows ?? []).flatMap((r) => (r?.skuId ? [r.skuId] : []));
      // Set before the subjects, so no row is drawn against the empty choice.
      setChoice(startChoice(pkg, held));
      setLoaded({ title: pkg.name ?? '', subjects });
    })();
    return () => {
      open = false;
    };
  }, [courseList, id]);

  // Passes on the SKU records themselves, not just their ids, since the confirmation reads their
  // names, prices and package ids. An empty choice is passed on too; the confirmation refuses it
  // when the order is placed.
  const buy = () =>
    void route.navigator.pushNamed('/my/orders/confirmunion', {
      sku: [...choice.chosen.values()],
      totalPrice: choice.total,
      buId: id,
    });

  // Draws one SKU as a checkbox. A greyed row is only aria-disabled, so it still receives taps and
  // tapSku decides what they do. The updater form lets quick taps build on each other instead of
  // on the choice of the last render.
  const row = (sku: Skus, subject: Bus, last: boolean) => {
    const mark = checkMark(choice, sku, subject);
    const grey = greyed(choice, sku);
    return (
      <button
        key={sku.id}
        type="button"
        role="checkbox"
        aria-checked={mark === 'selected'}
        aria-disabled={grey}
        className={`${styles.sku} ${last ? '' : styles.divided}`}
        onClick={() => setChoice((c) => tapSku(c, sku, subject))}
      >
        <img className={styles.mark} src={marks[mark]} alt="" />
        <span className={styles.skuText}>
          <span className={`${styles.skuName} ${grey ? styles.grey : ''}`}>{sku.name ?? ''}</span>
          <span className={styles.lessons}>{lessonLine(sku.course)}</span>
        </span>
        <span className={`${styles.price} ${grey ? styles.grey : ''}`}>
          {sku.sellPrice != null ? money(sku.sellPrice, fullWidthYenSign) : ''}
        </span>
      </button>
    );
  };

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${styles.navBar}`} onBack={() => route.pop()}>
        {loaded.title}
      </NavBar>
      <div className={frame.scroll}>
        {loaded.subjects.map((subject, i) => {
          // Nulls go before the rows are mapped, so that the index test finds the last row
          // actually drawn: [a, null] becomes [a], and a at index 0 gets no divider.
          const skus = (subject.skus ?? []).filter((s): s is Skus => s !== null);
          return (
            <section key={subject.id ?? i} className={styles.subject} aria-label={subject.name ?? ''}>
              <h2 className={styles.subjectName}>
                <span className={styles.marker} />
                {subject.name ?? ''}
              </h2>
              {skus.map((s, k) => row(s, subject, k === skus.length - 1))}
            </section>
          );
        })}
      </div>
      <div className={styles.bar}>
        <div className={styles.sum}>
          <span className={styles.total}>{jointTotalText(choice.total)}</span>
          <span className={styles.hint}> 联报更优惠</span>
        </div>
        <Button className={styles.buy} onClick={buy}>
          立即购买
        </Button>
      </div>
    </div>
  );
}
