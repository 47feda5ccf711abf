// The effects under the practice screen: timers that die with it, the recording session tied to its life
// (with the pause when the app goes to the background), and the eased scroll of a category jump.
import { createElement, useCallback, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { VoicePractice } from '@/models/voice-practice';
import { audioPlayer } from '@/platform/audio-player';
import { audioRecorder } from '@/platform/audio-recorder';
import { files } from '@/platform/files';
import { preferences } from '@/platform/preferences';
import type { CorrectRecord } from '@/records/clockin';
import { showOverlay } from '@/util/overlay';
import { hideLoading, showLoading } from '@/widgets/loading';
import { permittedOnce } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { easeIn, jumpMs } from './practice';
import { jumpTop, visibilityStep } from './practice-steps';
import { RecordCounterOverlay } from './RecordCounter';
import { recordSeconds, RecordingSession, type Consent } from './recording';

export const voicePermissionKey = 'jy_voice_permission';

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

/** `later(ms, run)`: runs `run` after `ms` unless the screen has closed; `live` tells whether it is open. */
export function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) run();
    }, ms);
    timers.current.add(t);
  }, []);
  return { later, live };
}

/**
 * The recording session of the open screen: made with it, closed with it, and paused with the model
 * audio while the app is in the background. `opened` runs when it starts (the list's position back).
 */
export function useRecordingSession(o: {
  model: VoicePractice;
  record: CorrectRecord;
  saveRecord: () => void;
  redraw: () => void;
  live: RefObject<boolean>;
  opened: () => void;
}) {
  const { model, record, saveRecord, redraw, live } = o;
  const opened = useRef(o.opened);
  opened.current = o.opened;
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
    [model, record, saveRecord, redraw, live],
  );

  useEffect(() => {
    void session.initData();
    opened.current();
    const onVisibility = () => {
      if (visibilityStep(document.visibilityState) === 'stop') {
        void audioPlayer.stop();
        void session.stopRecord();
      } else {
        void audioPlayer.resume();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      void session.close();
    };
  }, [session]);
  return session;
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

/** Moves the list to a header row, when it is laid out; a newer jump takes over from one under way. */
export function useCategoryJump(listRef: RefObject<HTMLElement | null>) {
  const cancelJump = useRef<() => void>(() => undefined);
  return useCallback(
    (key: string) => {
      const el = listRef.current;
      const header = el?.querySelector<HTMLElement>(`[data-row="${CSS.escape(key)}"]`);
      if (!el || !header) return;
      const top = jumpTop(header.offsetTop, el.scrollHeight, el.clientHeight);
      cancelJump.current();
      cancelJump.current = animateScroll(el, top, jumpMs(el.scrollTop, top));
    },
    [listRef],
  );
}
