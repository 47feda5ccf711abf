// A drawing split in two: what the first frame does not need is built in a task after that frame.
import { useEffect, useState } from 'react';

/** False until the frame after the one where `from` was first true has been drawn, true from then on. */
export function useNextFrame(from = true): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => {
    if (next || !from) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const nextFrame = requestAnimationFrame(() => (later = setTimeout(() => setNext(true))));
    return () => {
      cancelAnimationFrame(nextFrame);
      clearTimeout(later);
    };
  }, [from, next]);
  return next;
}
