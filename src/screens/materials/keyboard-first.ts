// A tap with the on-screen keyboard up only puts the keyboard away. Whether a text field had the focus is
// read as the press starts: by the time of the click the pressed button has taken the focus.
import { useCallback, useRef } from 'react';

export const isTextField = (el: Element | null): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** `pressStarts` goes on the pressed element's pointer-down; `keyboardFirst` on its click tells whether the tap only closed the keyboard. */
export function useKeyboardFirst() {
  const typing = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pressStarts = useCallback(() => {
    const focused = document.activeElement;
    typing.current = isTextField(focused) ? focused : null;
  }, []);
  const keyboardFirst = useCallback((): boolean => {
    const field = typing.current ?? (isTextField(document.activeElement) ? document.activeElement : null);
    typing.current = null;
    if (!field) return false;
    field.blur();
    return true;
  }, []);
  return { pressStarts, keyboardFirst };
}
