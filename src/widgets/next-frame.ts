// A drawing split in two: what the first frame does not need is built in a task after that frame.
import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '@/util/idle';

/**
 * False until the frame after the one where `from` was first true has been drawn, true from then on. The rest
 * is built as a transition, a few milliseconds a task, so that a large rest is no long task.
 */
export function useNextFrame(from = true): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => {
    if (next || !from) return;
    return afterNextFrame(() => startTransition(() => setNext(true)));
  }, [from, next]);
  return next;
}
