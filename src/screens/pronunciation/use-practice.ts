// The practice screen's state: the live record and its saving, the list position of each type, the type
// switch and the category jump, the recording session with its life tied to the screen's, and the
// microphone's press (a tap explains, a long press records until the finger is lifted).
import { createElement, useCallback, useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { VoicePractice } from '@/models/voice-practice';
import { useRead } from '@/models/provider';
import { audioPlayer } from '@/platform/audio-player';
import { audioRecorder } from '@/platform/audio-recorder';
import { files } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import { CorrectRecord, type Item, type Pronunciation } from '@/records/clockin';
import { showOverlay } from '@/util/overlay';
import { showCommonBottomSheet } from '@/widgets/bottom-sheet';
import { hideLoading, showLoading } from '@/widgets/loading';
import { permittedOnce } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { easeIn, headerKey, jumpMs, offsetKey, rowsOf, savedOffset } from './practice';
import { RecordCounterOverlay } from './RecordCounter';
import { recordSeconds, RecordingSession, type Consent } from './recording';

export const voicePermissionKey = 'jy_voice_permission';

/** How long a press must last to start recording. */
const longPressMs = 500;

async function voiceConsent(): Promise<Consent> {
  if ((await preferences.getBool(voicePermissionKey).catch(() => null)) === true) return 'before';
  const look = { confirmColor: 'var(--color-success)' };
  return (await permittedOnce(voicePermissionKey, 'APP将请求麦克风权限，用于发音练习', look)) ? 'now' : 'no';
}

function showCounter({ onTimeUp, onBack }: { onTimeUp: () => void; onBack: () => void }): () => void {
  const overlay = showOverlay(
    createElement(RecordCounterOverlay, {
      close: () => overlay.close(),
      onTimeUp,
      onBack,
      seconds: recordSeconds,
    }),
  );
  return () => overlay.close();
}

/** Scrolls `el` to `top` with an ease-in over `ms`; answers a function that cancels it. */
function animateScroll(el: HTMLElement, top: number, ms: number): () => void {
  const from = el.scrollTop;
  if (ms <= 0) {
    el.scrollTop = top;
    return () => undefined;
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(t) {
    const k = Math.min(1, (t - start) / ms);
    el.scrollTop = from + (top - from) * easeIn(k);
    if (k < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export function usePractice(p: Pronunciation | null, r: CorrectRecord | null) {
  const model = useRead(VoicePractice);
  const [record] = useState(() => r ?? CorrectRecord.make({ current: 0, index1: 0, index2: 0, result: {} }));
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((n) => n + 1), []);
  const listRef = useRef<HTMLDivElement>(null);
  const scrollGuard = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  const saveRecord = useCallback(() => {
    preferences
      .setString('correct_record', JSON.stringify(CorrectRecord.toJson(record)))
      .catch((e: unknown) => console.warn('practice record not saved:', String(e)));
  }, [record]);

  const savePos = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    const offset = Math.floor(el.scrollTop);
    if (record.current === 1) record.index2 = offset;
    else record.index1 = offset;
    preferences.setInt(offsetKey(record.current), offset).catch(() => undefined);
  }, [record]);

  const session = useMemo(
    () =>
      new RecordingSession({
        recorder: audioRecorder,
        player: audioPlayer,
        files,
        model,
        consent: voiceConsent,
        showCounter,
        toast: (text) => showToast(text),
        showLoading,
        hideLoading,
        record: () => record,
        saveRecord,
        redraw: () => {
          if (live.current) redraw();
        },
      }),
    [model, record, saveRecord, redraw],
  );

  useEffect(() => {
    live.current = true;
    void session.initData();
    if (listRef.current) listRef.current.scrollTop = savedOffset(record);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        void audioPlayer.stop();
        void session.stopRecord();
      } else {
        void audioPlayer.resume();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    const pending = timers.current;
    return () => {
      live.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      for (const t of pending) clearTimeout(t);
      pending.clear();
      void session.close();
    };
  }, [session, record]);

  const onScroll = useCallback(() => {
    if (scrollGuard.current) return;
    scrollGuard.current = true;
    later(500, () => {
      scrollGuard.current = false;
      savePos();
    });
  }, [later, savePos]);

  const changeType = useCallback(
    (type: number) => {
      record.current = type;
      saveRecord();
      redraw();
      showLoading();
      scrollGuard.current = true;
      later(300, () => {
        if (listRef.current) listRef.current.scrollTop = savedOffset(record);
        hideLoading();
      });
      later(2000, () => (scrollGuard.current = false));
    },
    [record, saveRecord, redraw, later],
  );

  const cancelJump = useRef<() => void>(() => undefined);
  /** Moves the list to a header row, when it is laid out. */
  const jumpTo = useCallback((key: string) => {
    const el = listRef.current;
    const header = el?.querySelector<HTMLElement>(`[data-row="${CSS.escape(key)}"]`);
    if (!el || !header) return;
    const top = Math.min(header.offsetTop, el.scrollHeight - el.clientHeight);
    cancelJump.current();
    cancelJump.current = animateScroll(el, top, jumpMs(el.scrollTop, top));
  }, []);

  const play = useCallback(
    (source: string | null | undefined) => {
      if (source) audioPlayer.play(source).catch((e: unknown) => console.info('not played:', String(e)));
      savePos();
    },
    [savePos],
  );

  const startRecord = useCallback(
    (item: Item) => {
      void audioPlayer.stop();
      void session.startRecord(item);
    },
    [session],
  );

  const stopRecord = useCallback(() => {
    void session.stopRecord();
    savePos();
  }, [session, savePos]);

  const type = record.current === 1 ? 1 : 0;
  const categories = p?.rows?.[type] ?? [];

  const selectCategory = () => {
    const names = categories.flatMap((c) => (c ? [c.name ?? ''] : []));
    const sheet = showCommonBottomSheet({
      items: names,
      onSelected: (position) => {
        sheet.close();
        jumpTo(headerKey(type, names[position / 2]));
      },
    });
  };

  return {
    record,
    type,
    rows: rowsOf(categories, type),
    selectCategory,
    listRef,
    onScroll,
    savePos,
    changeType,
    play,
    startRecord,
    stopRecord,
  };
}

export type Practice = ReturnType<typeof usePractice>;

/** The microphone button's press on `item`. */
export function useMicPress(item: Item, practice: Practice) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // The counter covers the button while recording: the release must still come here.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const held = {
      long: false,
      timer: setTimeout(() => {
        held.timer = null;
        held.long = true;
        practice.startRecord(item);
      }, longPressMs) as ReturnType<typeof setTimeout> | null,
    };
    press.current = held;
  };
  const up = () => {
    const held = press.current;
    press.current = null;
    if (!held) return;
    if (held.timer) {
      clearTimeout(held.timer);
      practice.savePos();
      showToast('按住不放，开始录音');
    } else if (held.long) {
      practice.stopRecord();
    }
  };
  return { down, up };
}
