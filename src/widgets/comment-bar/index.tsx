// The comment input bar at the foot of the comment screens: a strip that invites a comment and, above it, an
// editor that grows with its text, kept above the on-screen keyboard. The host owns whether the editor shows
// and sends the text itself; the text is emptied only once the host says the service took it.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import editIcon from '@/assets/images/edit_comment.svg';
import styles from './comment-bar.module.css';

/** The item a reply answers, shown on the bar until the reply is sent or the student cancels it. */
export interface ReplyTarget {
  id: string;
  name: string;
}

export interface CommentBarHandle {
  /** Closes the editor and the keyboard; the text and the reply target stay. */
  collapse(): void;
  /** Opens the editor as a reply to `target`. */
  aimAt(target: ReplyTarget): void;
}

export interface CommentBarProps {
  showEditor: boolean;
  onShowEditor: (open: boolean) => void;
  /** Takes a text that is not blank; resolves true once the service took it. Without it nothing is sent. */
  onSend?: (text: string, target: ReplyTarget | null) => Promise<boolean>;
}

/** What a send does with the text: nothing for a blank one. */
export function sendable(text: string): boolean {
  return text.trim() !== '';
}

export const editorMaxHeight = 200;

export const CommentBar = forwardRef<CommentBarHandle, CommentBarProps>(function CommentBar(
  { showEditor, onShowEditor, onSend },
  ref,
) {
  const [text, setText] = useState('');
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const [sending, setSending] = useState(false);
  const editor = useRef<HTMLTextAreaElement>(null);
  const inset = useKeyboardInset();

  const open = () => {
    // Focused inside the tap, so that a phone raises its keyboard.
    flushSync(() => onShowEditor(true));
    editor.current?.focus();
  };

  useImperativeHandle(ref, () => ({
    collapse: () => {
      editor.current?.blur();
      onShowEditor(false);
    },
    aimAt: (t) => {
      flushSync(() => setTarget(t));
      open();
    },
  }));

  useEffect(() => {
    const area = editor.current;
    if (!area) return;
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, editorMaxHeight)}px`;
  }, [text, showEditor]);

  useEffect(() => () => editor.current?.blur(), []);

  const send = async () => {
    if (!onSend || sending || !sendable(text)) return;
    setSending(true);
    try {
      if (await onSend(text, target)) {
        setText('');
        setTarget(null);
        editor.current?.blur();
      }
    } finally {
      setSending(false);
    }
  };

  return (
    <div className={styles.bar} style={{ paddingBottom: inset }}>
      <div className={styles.editor} hidden={!showEditor}>
        {target && (
          <div className={styles.target}>
            <span className={styles.targetName}>回复 {target.name}</span>
            <button type="button" className={styles.cancel} onClick={() => setTarget(null)}>
              取消回复
            </button>
          </div>
        )}
        <div className={styles.row}>
          <textarea
            ref={editor}
            className={styles.field}
            aria-label="评论内容"
            rows={1}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <button
            type="button"
            className={styles.send}
            aria-label="发表评论"
            disabled={sending}
            onClick={() => void send()}
          >
            发表
            <br />
            评论
          </button>
        </div>
      </div>
      <button type="button" className={styles.strip} hidden={showEditor} onClick={open}>
        <span className={styles.box}>
          <img className={styles.pen} src={editIcon} alt="" />
          {target ? `回复 ${target.name}` : '我要评论...'}
        </span>
      </button>
    </div>
  );
});

/**
 * The host's pointer-move handler, over the whole page and the bar with it: a drag anywhere, also one that
 * starts in the editor's text, closes the editor. A mouse moving without a button pressed is no drag.
 */
export function collapseOnDrag(bar: RefObject<CommentBarHandle | null>) {
  return (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.buttons === 0) return;
    bar.current?.collapse();
  };
}

/** How far the on-screen keyboard covers the bottom of the page, in logical pixels. */
export function keyboardInset(layoutHeight: number, viewport: { height: number; offsetTop: number }): number {
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribeViewport,
    () => (window.visualViewport ? keyboardInset(window.innerHeight, window.visualViewport) : 0),
    () => 0,
  );
}
