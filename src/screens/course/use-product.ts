// The product page's hold on its package: the model's package of the page's id, loaded when the page opens
// and again when it comes back on top after a logout dropped it. Another page's package is never shown.
import { useKeyed, type Shown } from '@/models/provider';
import type { Datas } from '@/records/course-detail';
import { loadProduct, type ProductModels } from './product-load';

export function useProduct(models: ProductModels, id: string | null, isCurrent: boolean): Shown<Datas> {
  return useKeyed(models.product.products, id, () => (id ? loadProduct(models, id) : Promise.resolve()), {
    active: isCurrent,
    isEmpty: (detail) => !detail.skus?.length,
  });
}
