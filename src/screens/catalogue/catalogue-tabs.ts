// Which list each tab of the catalogue shows and asks for.
import { courseListKey, type RequestMap } from '@/models/catalogue';
import type { CourseBarData, Items } from '@/records/catalogue';

export const selectCourseScene = 'SelectCourse';

/** The map that asks for a category's packages; the model adds the page. */
export function listRequest(categoryId: string): RequestMap {
  return { scene: selectCourseScene, categoryId };
}

/** The tabs of a bar, in the bar's order. */
export function tabItemsOf(bar: CourseBarData): Items[] {
  return (bar.items ?? []).filter((i): i is Items => i !== null);
}

export interface TabPageInputs {
  /** The key of the model's list the page shows. */
  listKey: string;
  /** The category its refresh and load-more ask for. */
  categoryId: string;
}

/** A tab named "全部" is the whole catalogue, whatever its id; any other tab is its own category. */
export function pageInputs(item: Items): TabPageInputs {
  if (item.name === '全部') return { listKey: courseListKey(''), categoryId: '' };
  const categoryId = item.id ?? '';
  return { listKey: courseListKey(categoryId), categoryId };
}

/** The first page a newly selected tab asks for, or null when the model holds its list already. */
export function firstPageRequest(item: Items, held: ReadonlyMap<string, unknown>): RequestMap | null {
  return held.has(courseListKey(item.id)) ? null : listRequest(item.id ?? '');
}
