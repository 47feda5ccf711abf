// The lower half of the product page: up to four tabs over their pages. The selected position lives in
// `Product`, so it outlasts the page's redraws; all pages stay mounted and only the selected one shows.
// The hidden pages are made just after the shown one, in a transition of their own, so that opening the
// product page is not one long task; a tab picked before then shows its page at once.
import { startTransition, useEffect, useReducer, useState } from 'react';
import { Product } from '@/models/product';
import { IosPay } from '@/models/ios-pay';
import { useRead, useWatch } from '@/models/provider';
import type { Datas } from '@/records/course-detail';
import { openUrl } from '@/service/open-url';
import { AgreementHtml } from '@/widgets/agreement-html';
import { CourseComment } from './CourseComment';
import { FadeImage } from './FadeImage';
import { ListSource } from './ListSource';
import { allTabs, introPictures, selectedPosition, statementHtml, tabNames } from './detail-tabs';
import styles from './CourseDetailChange.module.css';

export interface CourseDetailChangeProps {
  detail: Datas;
  skuIndex: number;
  buId: string | null;
  /** Called with the tapped tab's position, after the model holds it. */
  onTab: (position: number) => void;
}

export function CourseDetailChange({ detail, skuIndex, buId, onTab }: CourseDetailChangeProps) {
  const product = useRead(Product);
  // `changeTab` tells nobody; the tap redraws the tabs itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sku = detail.skus?.[skuIndex] ?? null;
  const names = tabNames(detail, sku);
  const held = product.tabChanges;
  const position = selectedPosition(held?.tabCode, names);
  const visible = names[position] ?? null;
  const [hiddenMade, setHiddenMade] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => startTransition(() => setHiddenMade(true)));
    return () => clearTimeout(later);
  }, []);

  // A selection the shorter list no longer has goes back to the first tab.
  useEffect(() => {
    if (visible && (held?.tabCode !== String(position) || held.tabValue !== visible))
      product.changeTab(position, visible);
  }, [product, held, position, visible]);

  const tap = (k: number) => {
    product.changeTab(k, names[k]);
    redraw();
    onTab(k);
  };

  return (
    <div className={styles.tabs}>
      <div className={styles.bar} role="tablist">
        {names.map((name, k) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={k === position}
            className={`${styles.item} ${k === position ? styles.selected : ''}`}
            onClick={() => tap(k)}
          >
            <span
              className={`${styles.label} ${name === '课表' && sku?.tryout === true ? styles.trial : ''}`}
            >
              {name}
              {name === '课表' && sku?.tryout === true && <span className={styles.badge}>试听</span>}
            </span>
            <span className={styles.indicator} />
          </button>
        ))}
      </div>
      {allTabs.map((name) => (
        <div key={name} role="tabpanel" aria-label={name} hidden={name !== visible} className={styles.page}>
          {(hiddenMade || name === visible) && (
            <>
              {name === '详情' && (sku?.banner ? <ImagesShow detail={detail} skuIndex={skuIndex} /> : null)}
              {name === '课表' &&
                (sku?.chapters ? <ListSource detail={detail} skuIndex={skuIndex} buId={buId} /> : null)}
              {name === '声明' && <Instructions detail={detail} />}
              {name === '评价' && <CourseComment buId={buId} />}
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** The chosen SKU's description pictures. */
export function ImagesShow({ detail, skuIndex }: { detail: Datas; skuIndex: number }) {
  const iosPay = useWatch(IosPay);
  const pictures = introPictures(detail.skus?.[skuIndex]?.intros, iosPay.checkIosVerifying());
  return (
    <div className={styles.pictures}>
      {pictures.map((src, i) => (
        <FadeImage key={`${i}-${src}`} src={src} className={styles.picture} lazy />
      ))}
    </div>
  );
}

/** The package's statement, sanitised; its links open only web pages, in the browser. */
export function Instructions({ detail }: { detail: Datas }) {
  return (
    <AgreementHtml html={statementHtml(detail.statement)} className={styles.statement} onLink={openUrl} />
  );
}
