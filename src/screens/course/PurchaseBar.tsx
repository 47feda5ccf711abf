// The strip at the foot of the product page: the chosen SKU's price and the actions that fit the package and
// the student. Buying passes the login gate and, for an iOS visitor, a warning, then hands the SKU to the
// order confirmation, by way of the SKU sheet when the package has several.
import type { Skus } from '@/records/catalogue';
import type { Datas } from '@/records/course-detail';
import { money } from '@/util/money';
import serviceIcon from '@/assets/images/customer_servicesicon.svg';
import { showCategoryPrice } from './product';
import type { Ownership } from './product-load';
import { RuleModel } from './ProductBody';
import { groupTexts, purchaseBar, sheetPrice, yenText } from './purchase-bar';
import { usePurchaseBar } from './use-purchase-bar';
import styles from './PurchaseBar.module.css';
import { useNextFrame } from '@/widgets/next-frame';
import { Popup } from '@/widgets/popups';

export interface PurchaseBarProps {
  detail: Datas;
  sku: Skus;
  /** The page's package id. */
  buId: string | null;
  /** Whether the SKUs carry what the student holds; until then nothing is offered for sale. */
  ownership: Ownership;
  onSelectSku: (index: number) => void;
  /** Reloads the page (after the login screen closes). */
  onReload: () => void;
}

/**
 * State and handlers come from `usePurchaseBar`, while `purchaseBar` picks one layout from the
 * data; the switch below only draws that choice. A new kind of layout therefore needs a case here,
 * or `bar` stays undefined and the strip is blank.
 */
export function PurchaseBar({ detail, sku, buId, ownership, onSelectSku, onReload }: PurchaseBarProps) {
  const actions = usePurchaseBar(detail, sku, buId, onSelectSku, onReload);
  const { sheet } = actions;
  // The closed pop-ups set up their animations when built: they come a frame after the bar, or at once when
  // one is opened first.
  const later = useNextFrame();
  // Either pop-up being opened is enough to mount both, so a tap made before the next frame is not
  // lost. Afterwards they stay mounted and are closed through `visible`, which lets them keep
  // their closing animation.
  const popups = later || actions.rules || sheet !== null;

  // Built once and placed in each of the layouts, so customer service stays reachable while
  // loading, after a failure and for a bought SKU.
  const service = (
    <button type="button" className={styles.service} onClick={actions.service}>
      <img src={serviceIcon} alt="" className={styles.serviceIcon} />
      <span>客服</span>
    </button>
  );

  // `ownership` takes part in the choice because a SKU the student holds must lead to study and
  // not to a second purchase. The layout is worked out anew on each render, so choosing another
  // SKU can change the kind.
  const layout = purchaseBar(detail, sku, ownership);
  let bar;
  switch (layout.kind) {
    // Two states share this layout. While waiting, the strip is marked busy and shows a plain
    // text; after a failure the busy mark goes and the text becomes a button that calls
    // `onReload`. The price is shown in both, as it does not depend on what the student holds.
    case 'loading':
      bar = (
        <div className={styles.bar} data-testid="purchase-bar" aria-busy={!layout.failed}>
          <div className={styles.price}>{showCategoryPrice(sku, detail)}</div>
          {service}
          {layout.failed ? (
            <button type="button" className={`${styles.action} ${styles.studyNarrow}`} onClick={onReload}>
              重新加载
            </button>
          ) : (
            <span className={`${styles.action} ${styles.studyNarrow} ${styles.waiting}`}>加载中…</span>
          )}
        </div>
      );
      break;
    // Shows the SKU's own `sellPrice` where the other single-price layouts use
    // `showCategoryPrice`, and offers study as the sole action beside customer service.
    case 'bought':
      bar = (
        <div className={styles.bar}>
          <div className={styles.price}>{yenText(sku.sellPrice)}</div>
          {service}
          <button type="button" className={`${styles.action} ${styles.studyNarrow}`} onClick={actions.study}>
            前往学习
          </button>
        </div>
      );
      break;
    // With `canBuy` false the price and customer service remain but the button is gone. A missing
    // `spikePrice` blanks the figure and leaves the words 秒杀购买; the check is against null, so a
    // price of 0 is still passed to `money`.
    case 'flashSale':
      bar = (
        <div className={styles.bar}>
          <div className={styles.price}>{showCategoryPrice(sku, detail)}</div>
          {service}
          {layout.canBuy && (
            <button type="button" className={styles.action} onClick={() => actions.buy('flashSale')}>
              <span className={styles.spike}>{sku.spikePrice == null ? '' : money(sku.spikePrice, '')}</span>{' '}
              <span className={styles.spikeWord}>秒杀购买</span>
            </button>
          )}
        </div>
      );
      break;
    // Both buttons buy the same SKU and differ in the word they pass: 'fullPrice' or 'groupPrice'.
    // That word is how the hook tells which price was meant, so it must match the price drawn on
    // the button. The braces keep `texts` local to this case.
    case 'groupBuy': {
      const texts = groupTexts(detail.actIntro?.peopleNum);
      bar = (
        <div className={styles.group}>
          <div className={styles.groupTop}>
            <button type="button" className={styles.rules} onClick={() => actions.showRules(true)}>
              拼团规则
            </button>
            <span className={styles.invite}>{texts.invite}</span>
          </div>
          <div className={styles.groupBottom}>
            <div className={styles.groupService}>{service}</div>
            <button type="button" className={styles.fullPrice} onClick={() => actions.buy('fullPrice')}>
              <span>{yenText(sku.sellPrice)}</span>
              <span>原价购买</span>
            </button>
            <button type="button" className={styles.groupPrice} onClick={() => actions.buy('groupPrice')}>
              <span>{yenText(sku.groupPrice)}</span>
              <span>{texts.groupBuy}</span>
            </button>
          </div>
        </div>
      );
      break;
    }
    // `action` selects one of three button sets, and any other value leaves the strip without an
    // action. `layout.joint` affects just the styling of the price and is read apart from
    // `action`. The joint area pairs ordinary enrolment, bought as 'enrol', with a second button
    // that goes through `actions.joint`.
    case 'plain':
      bar = (
        <div className={styles.bar}>
          <div className={`${styles.price} ${layout.joint ? styles.jointPrice : ''}`}>
            {showCategoryPrice(sku, detail)}
          </div>
          {service}
          {layout.action === 'study' && (
            <button type="button" className={styles.action} onClick={actions.study}>
              前往学习
            </button>
          )}
          {layout.action === 'buy' && (
            <button type="button" className={styles.action} onClick={() => actions.buy('buy')}>
              立即购买
            </button>
          )}
          {layout.action === 'joint' && (
            <div className={styles.jointArea}>
              <button type="button" className={styles.enrol} onClick={() => actions.buy('enrol')}>
                立即报名
              </button>
              <button type="button" className={styles.joint} onClick={actions.joint}>
                <span className={styles.jointTitle}>{detail.unionInfo?.btnTitle ?? ''}</span>
                <span className={styles.jointDesc}>{detail.unionInfo?.btnDesc ?? ''}</span>
              </button>
            </div>
          )}
        </div>
      );
      break;
  }

  // The sheet's height follows from the number of SKUs: two give 2 × 60 + 80 = 200px, three give
  // 260px. A change to the row height in the stylesheet has to be matched in this sum.
  const skus = detail.skus ?? [];
  // The sheet is built while closed too, when `sheet` is null, hence `sheet?.actType`. Once open,
  // that type reaches `sheetPrice`, so the rows can show prices for the kind of purchase that was
  // tapped. `pick` receives the position along with the SKU, because null entries are skipped and
  // a row's place on screen may differ from its index.
  return (
    <>
      {bar}
      {popups && (
        <RuleModel detail={detail} visible={actions.rules} onClose={() => actions.showRules(false)} />
      )}
      {popups && (
        <Popup
          visible={sheet !== null}
          onMaskClick={actions.closeSheet}
          bodyClassName={styles.sheet}
          bodyStyle={{ height: `${skus.length * 60 + 80}px` }}
        >
          <div className={styles.sheetList} role="dialog" aria-label="选择产品类型">
            <div className={styles.sheetTitle}>选择产品类型</div>
            {skus.map((s, i) =>
              s ? (
                <button
                  key={s.id ?? i}
                  type="button"
                  className={styles.sheetRow}
                  onClick={() => actions.pick(i, s)}
                >
                  <span className={styles.sheetName}>{s.shortName ?? s.name ?? ''}</span>
                  <span className={styles.sheetPrice}>{sheetPrice(s, sheet?.actType)}</span>
                </button>
              ) : null,
            )}
          </div>
        </Popup>
      )}
    </>
  );
}
