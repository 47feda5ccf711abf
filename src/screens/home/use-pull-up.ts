// The home's pull-up: the home data has no pages, so a pull past the end of the list asks for it all again.
import { useEffect, useState, type RefObject } from 'react';

/** How far past the end of the list a pull-up has to go. */
const PULL_UP_PX = 60;

/** A pull-up beyond the end of the scrolled list runs `load` once per pull; true while it runs. */
export function usePullUp(list: RefObject<HTMLElement | null>, load: () => Promise<void>): boolean {
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let from: number | null = null;
    let busy = false;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const start = (e: TouchEvent) => {
      from = atEnd() ? e.touches[0].clientY : null;
    };
    const move = (e: TouchEvent) => {
      if (from === null || busy || from - e.touches[0].clientY < PULL_UP_PX || !atEnd()) return;
      from = null;
      busy = true;
      setLoading(true);
      void load().finally(() => {
        busy = false;
        setLoading(false);
      });
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
    };
  }, [list, load]);
  return loading;
}
