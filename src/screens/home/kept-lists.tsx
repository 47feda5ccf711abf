// The home's lists are drawn once into a node of their own that moves into whatever wraps them. The pull-down
// refresh arrives after the first screen; without this its arrival would draw every list again, losing what
// the student already sees (the carousel's place, the pictures, a press in progress).
import { useCallback, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

function contents(): HTMLDivElement {
  const node = document.createElement('div');
  node.style.display = 'contents';
  return node;
}

/** `slot` goes where the lists should stand, inside any wrapper; `lists` goes after it, at a fixed place. */
export function useKeptLists(children: ReactNode): { slot: ReactNode; lists: ReactNode } {
  const [holder] = useState(contents);
  const place = useCallback(
    (el: HTMLDivElement | null) => {
      if (el && holder.parentNode !== el) el.appendChild(holder);
    },
    [holder],
  );
  return {
    slot: <div ref={place} style={{ display: 'contents' }} />,
    lists: createPortal(children, holder),
  };
}
