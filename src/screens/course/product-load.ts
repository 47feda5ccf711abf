// The product page's load: the package detail, then the coupons on offer (not waited for) and the student's
// equities, which mark the detail's SKUs. Until they have, what the student holds is not known, and the
// purchase bar offers nothing to buy.
import type { Coupons } from '@/models/coupons';
import type { Product } from '@/models/product';
import type { Datas } from '@/records/course-detail';
import { detailScene, mergeEquities, skuIdsOf } from './product';

/** Whether a detail's SKUs carry the student's holdings: 'loading' until the equities have answered. */
export type Ownership = 'known' | 'loading' | 'failed';

const asked = new WeakMap<Datas, Exclude<Ownership, 'loading'>>();

export function ownershipOf(detail: Datas): Ownership {
  return asked.get(detail) ?? 'loading';
}

/** The models the product page loads from. */
export interface ProductModels {
  product: Product;
  coupons: Coupons;
}

/** One run of the load: the detail once its SKUs are marked, or null when it could not be loaded. */
export async function loadProduct({ product, coupons }: ProductModels, id: string): Promise<Datas | null> {
  const detail = await product.courseDetailFunc({ id, detailScene });
  if (!detail) return null;
  if (!detail.skus?.length) {
    asked.set(detail, 'known');
    return detail;
  }
  const skuIds = skuIdsOf(detail);
  void coupons.getCouponsList(skuIds);
  const equities = await product.getIsBuy({ skuIds });
  const marked = equities ? mergeEquities(detail, equities.rows) : detail;
  asked.set(marked, equities ? 'known' : 'failed');
  // Unless a newer load of the package replaced it meanwhile.
  product.products.change(id, (held) => (held === detail ? marked : held));
  return marked;
}
