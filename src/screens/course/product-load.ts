// The product page's load: the package detail, then the coupons on offer (not waited for) and the student's
// equities, which mark the detail's SKUs before the page draws them.
import type { CourseList } from '@/models/course-list';
import type { Datas } from '@/records/course-detail';
import { detailScene, mergeEquities, skuIdsOf } from './product';

/** One run of the load: the detail once its SKUs are marked, or null when it could not be loaded. */
export async function loadProduct(model: CourseList, id: string): Promise<Datas | null> {
  const detail = await model.courseDetailFunc({ id, detailScene });
  if (!detail) return null;
  if (!detail.skus?.length) return detail;
  const skuIds = skuIdsOf(detail);
  void model.getCouponsList(skuIds);
  const equities = await model.getIsBuy({ skuIds });
  if (equities) mergeEquities(detail, equities.rows);
  return detail;
}
