// The product page's hold on its package. The model keeps one current product for the whole app, so the
// page shows it only while it is this page's package: never another page's, and nothing at all once its
// own load has failed.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { CourseList } from '@/models/course-list';
import type { Datas } from '@/records/course-detail';
import { loadProduct } from './product-load';

export interface ProductHold {
  /** The package to show, or null while none of this page's own is held. */
  detail: Datas | null;
  /** The last load failed: the page offers to try again instead of showing anything. */
  failed: boolean;
  /** Loads (again) the detail, the coupons and the purchase flags; never throws. */
  getList: () => Promise<void>;
}

export function useProduct(model: CourseList, id: string | null, isCurrent: boolean): ProductHold {
  const mine = useRef(new WeakSet<Datas>());
  const runs = useRef(0);
  const inFlight = useRef(0);
  const [failed, setFailed] = useState(false);
  const [settled, settle] = useReducer((n: number) => n + 1, 0);

  const getList = useCallback(async () => {
    const run = ++runs.current;
    if (!id) {
      setFailed(true);
      return;
    }
    inFlight.current++;
    try {
      const detail = await loadProduct(model, id, (d) => {
        mine.current.add(d);
        setFailed(false);
      });
      // A newer run decides for itself.
      if (!detail && run === runs.current) setFailed(true);
    } finally {
      inFlight.current--;
      settle();
    }
  }, [model, id]);

  const held = model.dataCourse;
  // Its own package by id as soon as the model holds it (a reload keeps the page in place), or whatever
  // detail its own load brought.
  const own = held != null && (held.id === id || mine.current.has(held));
  const detail = !failed && own ? held : null;

  // On first show, and back on top after another page (or a logout) replaced the model's product.
  useEffect(() => {
    if (isCurrent && !detail && !failed && inFlight.current === 0) void getList();
  }, [isCurrent, detail, failed, settled, getList]);

  return { detail, failed, getList };
}
