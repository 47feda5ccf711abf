// The product page's state: its package (through `useProduct`), the chosen SKU kept valid across reloads,
// whether the student's holdings are known, the split first drawing of its content, and its share and
// scroll-to-top actions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { Coupons } from '@/models/coupons';
import { Product } from '@/models/product';
import { useRead } from '@/models/provider';
import { GlobalModel } from '@/session';
import { chosenSku, validIndex } from './product';
import { ownershipOf, type Ownership } from './product-load';
import { useProduct } from './use-product';

export function usePurchaseDetailsPage(id: string | null) {
  const route = useRoute('/my/unbuy/detail');
  // The package reaches the page through `useProduct`; what else the models tell concerns the parts that
  // read it, which watch them themselves.
  const product = useRead(Product);
  const coupons = useRead(Coupons);
  const global = useRead(GlobalModel);
  const [selectedSkuIndex, setSelectedSkuIndex] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Each product page opens on the first tab: its tabs are drawn once the model holds that.
  useEffect(() => product.changeTab(0, '详情'), [product]);
  const shown = useProduct({ product, coupons }, id, route.isCurrent);
  const detail = shown.kind === 'ready' ? shown.value : null;

  const skuCount = detail?.skus?.length ?? 0;
  const index = validIndex(selectedSkuIndex, skuCount);
  // A reload with fewer SKUs starts again at the first.
  useEffect(() => {
    if (index !== selectedSkuIndex) setSelectedSkuIndex(index);
  }, [index, selectedSkuIndex]);
  const sku = chosenSku(detail, index);
  const pageTitle = detail?.name ?? '';

  const ownership: Ownership | null =
    shown.kind === 'ready' ? (shown.reloading ? 'loading' : ownershipOf(shown.value)) : null;
  const reload = shown.kind === 'ready' ? shown.retry : null;
  // The content is first drawn in a task of its own after the one that shows the bar, so that neither the
  // push nor the reply that brings the package is one long task; once drawn, it follows the package at once
  // (a reload, the student's holdings).
  const ready = detail !== null && sku !== null && ownership !== null && reload !== null;
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (ready) setDrawn(true);
  }, [ready]);

  const share = () => {
    if (!detail?.id || !skuCount) return;
    void global.wxShareBuDetail(detail.id, sku?.id ?? null, pageTitle);
  };
  const toTop = useCallback(() => {
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, []);

  return {
    pop: () => route.pop(),
    shown,
    content: drawn && detail && sku && ownership && reload ? { detail, sku, ownership, reload } : null,
    index,
    pageTitle,
    scrollRef,
    selectSku: setSelectedSkuIndex,
    share,
    toTop,
  };
}
