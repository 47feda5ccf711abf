// Route "/my/unbuy/detail": one course package before (or after) it is bought: the chosen SKU's banner, name,
// schedule and contract, its chips and coupons, the detail tabs, and the purchase bar at the foot.
import { NavBar } from 'antd-mobile';
import { memo, type RefObject } from 'react';
import { useNavigator } from '@/app/navigator';
import type { Datas } from '@/records/course-detail';
import { ListEmptyWidget } from '@/widgets/list-placeholders';
import { useNextFrame } from '@/widgets/next-frame';
import { CourseDetailChange } from './CourseDetailChange';
import { FadeImage } from './FadeImage';
import { BuildGrid, OptionsDom } from './ProductBody';
import { PurchaseBar } from './PurchaseBar';
import { chosenSku, courseLine, getUrl } from './product';
import type { Ownership } from './product-load';
import { usePurchaseDetailsPage } from './use-purchase-details-page';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './PurchaseDetailsPage.module.css';

export interface PurchaseDetailsPageProps {
  /** The package (BU) id. */
  id: string | null;
}

/**
 * Keeps no state of its own: the hook supplies the load result, the chosen SKU index and the
 * actions, and the function only picks a body to go under the bar.
 */
export function PurchaseDetailsPage({ id }: PurchaseDetailsPageProps) {
  const page = usePurchaseDetailsPage(id);
  const { shown, content, index, pageTitle } = page;
  // Stays undefined while the load has neither failed nor come back empty and no content is held;
  // the page then draws its bar alone.
  let body;
  // Failure and emptiness are tested before content, so either one replaces the product even if a
  // detail is still held.
  if (shown.kind === 'failed') body = <ListEmptyWidget message="课程加载失败" onRefresh={shown.retry} />;
  else if (shown.kind === 'empty') body = <ListEmptyWidget />;
  else if (content)
    body = (
      <ProductContent
        detail={content.detail}
        index={index}
        ownership={content.ownership}
        reload={content.reload}
        buId={id}
        scrollRef={page.scrollRef}
        onSelectSku={page.selectSku}
        onTab={page.toTop}
      />
    );

  return (
    <div className={frame.page}>
      <NavBar
        className={`${frame.bar} ${frame.title}`}
        onBack={page.pop}
        right={
          <button type="button" className={styles.share} aria-label="分享" onClick={page.share}>
            <ShareIcon />
          </button>
        }
      >
        {pageTitle}
      </NavBar>
      {body}
    </div>
  );
}

interface ProductContentProps {
  detail: Datas;
  /**
   * Position in the detail's SKU list. The head, chips, coupons and tabs all receive this same
   * number, so they always describe one SKU.
   */
  index: number;
  /**
   * Handed to the purchase bar as it comes; nothing else in this component depends on it.
   */
  ownership: Ownership;
  /**
   * Runs after a coupon is claimed in BuildGrid, and is also given to the purchase bar.
   */
  reload: () => void;
  buId: string | null;
  /**
   * Attached to the scrolling part only. The purchase bar is its sibling, so it stays in place
   * while the content scrolls.
   */
  scrollRef: RefObject<HTMLDivElement>;
  onSelectSku: (index: number) => void;
  onTab: () => void;
}

/** The page below its bar: the chosen SKU's head, chips and coupons, the detail tabs and the purchase bar. */
const ProductContent = memo(function ProductContent({
  detail,
  index,
  ownership,
  reload,
  buId,
  scrollRef,
  onSelectSku,
  onTab,
}: ProductContentProps) {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on each render.
  const navigator = useNavigator();
  // The tabs follow once the head has been on screen for a frame: the page's first drawing is split in two.
  const tabsDrawn = useNextFrame();
  const sku = chosenSku(detail, index);
  // Without a SKU at this index nothing is drawn, the purchase bar included, so the code below can
  // read the SKU freely.
  if (!sku) return null;
  const line = courseLine(sku.course);
  // getUrl falls back to the package picture when a SKU has no banner, so this test is what keeps
  // the head without a picture in that case. The address also serves as the image's key: a SKU
  // with another picture mounts a fresh FadeImage, while one with the same address keeps the
  // current one.
  const bannerUrl = sku.banner ? getUrl(detail, index) : null;
  return (
    <>
      <div className={frame.scroll} ref={scrollRef}>
        {bannerUrl && <FadeImage key={bannerUrl} src={bannerUrl} className={styles.banner} />}
        <div className={styles.head}>
          <h1 className={styles.name}>{sku.name ?? ''}</h1>
          {line && <p className={styles.courseLine}>{line}</p>}
        </div>
        {sku.agreement === true && (
          <button
            type="button"
            className={styles.contract}
            onClick={() =>
              void navigator.pushNamed('/my/check/checkAgreement', {
                contract: (sku.contract ?? []).flatMap((b) => (b ? [b] : [])),
                title: sku.name,
              })
            }
          >
            <span className={styles.contractLabel}>协议：</span>
            <span className={styles.contractLink}>查看协议</span>
            <span className={styles.contractArrow}>&gt;</span>
          </button>
        )}
        <OptionsDom detail={detail} selectedSkuIndex={index} onSelect={onSelectSku} />
        <BuildGrid detail={detail} selectedSkuIndex={index} onClaimed={reload} />
        <div className={styles.gap} />
        {tabsDrawn && <CourseDetailChange detail={detail} skuIndex={index} buId={buId} onTab={onTab} />}
      </div>
      <PurchaseBar
        detail={detail}
        sku={sku}
        buId={buId}
        ownership={ownership}
        onSelectSku={onSelectSku}
        onReload={reload}
      />
    </>
  );
});

/**
 * Hidden from screen readers because the button around it already carries the label. The stroke
 * colour comes from a CSS variable.
 */
function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden>
      <path
        d="M14 5l6 5.5-6 5.5v-3.3c-4.6 0-7.6 1.4-10 5 .9-5.2 3.9-9.3 10-10V5z"
        fill="none"
        style={{ stroke: 'var(--color-text-dark)' }}
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
    </svg>
  );
}
