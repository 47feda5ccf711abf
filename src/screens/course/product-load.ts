// The product page's load: the package detail, then the coupons on offer (not waited for) and the student's
// equities, which mark the detail's SKUs before the page draws them.
import type { CourseList } from '@/models/course-list';
import type { Datas } from '@/records/course-detail';
import { detailScene, mergeEquities, skuIdsOf } from './product';

/**
 * One run of the load. `onDetail` hears the detail as soon as the model holds it; the result is the same
 * detail once its SKUs are marked, or null when the detail could not be loaded.
 */
export async function loadProduct(
  model: CourseList,
  id: string,
  onDetail?: (detail: Datas) => void,
): Promise<Datas | null> {
  const detail = await model.courseDetailFunc({ id, detailScene });
  if (!detail) return null;
  onDetail?.(detail);
  if (!detail.skus?.length) return detail;
  const skuIds = skuIdsOf(detail);
  void model.getCouponsList(skuIds);
  const equities = await model.getIsBuy({ skuIds });
  if (equities) mergeEquities(detail, equities.rows);
  return detail;
}
