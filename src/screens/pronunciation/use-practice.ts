// The practice screen's state: the live record and its saving, the list position of each type, the type
// switch and the category jump, the recording session with its life tied to the screen's
// (use-practice-parts.ts), and the microphone's press (a tap explains, a long press records until the
// finger is lifted). What each of them decides is in practice-steps.ts.
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { VoicePractice } from '@/models/voice-practice';
import { useRead } from '@/models/provider';
import { audioPlayer } from '@/platform/audio-player';
import { preferences } from '@/platform/preferences';
import { CorrectRecord, type Item, type Pronunciation } from '@/records/clockin';
import { showCommonBottomSheet } from '@/widgets/bottom-sheet';
import { hideLoading, showLoading } from '@/widgets/loading';
import { showToast } from '@/widgets/toast';
import { rowsOf, savedOffset } from './practice';
import {
  categoryNames,
  explainText,
  jumpRow,
  longPressMs,
  positionPlace,
  releaseStep,
  scrollSaveMs,
  shownType,
  typeSwitch,
  type Press,
} from './practice-steps';
import { useCategoryJump, useLater, useRecordingSession } from './use-practice-parts';

export { voicePermissionKey } from './use-practice-parts';

/**
 * Holds the practice screen's state and gives the view its rows and handlers. The record is one
 * object changed in place, which React does not notice, so a change that should show needs
 * `redraw` after it.
 */
export function usePractice(p: Pronunciation | null, r: CorrectRecord | null) {
  const model = useRead(VoicePractice);
  // Taken from `r` on the first render only. Its identity must stay stable, because the recording
  // session is rebuilt, and the old one closed, when the record changes.
  const [record] = useState(() => r ?? CorrectRecord.make({ current: 0, index1: 0, index2: 0, result: {} }));
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((n) => n + 1), []);
  const listRef = useRef<HTMLDivElement>(null);
  // Raised both by a scroll waiting for its save and by a type switch; while it is up, `onScroll`
  // does nothing.
  const scrollGuard = useRef(false);
  const { later, live } = useLater();

  const saveRecord = useCallback(() => {
    preferences
      .setString('correct_record', JSON.stringify(CorrectRecord.toJson(record)))
      .catch((e: unknown) => console.warn('practice record not saved:', String(e)));
  }, [record]);

  const restorePos = () => {
    if (listRef.current) listRef.current.scrollTop = savedOffset(record);
  };

  // Writes the offset, cut to whole pixels, into the record and into a preference of its own.
  // `record.current` picks the place, so it must still name the type whose rows are in the list.
  const savePos = useCallback(() => {
    const el = listRef.current;
    if (!el) return;
    const offset = Math.floor(el.scrollTop);
    const place = positionPlace(record);
    record[place.field] = offset;
    preferences.setInt(place.key, offset).catch(() => undefined);
  }, [record]);

  const session = useRecordingSession({ model, record, saveRecord, redraw, live, opened: restorePos });
  const jumpTo = useCategoryJump(listRef);

  // The first event starts the wait and those during it are dropped. The position is read when the
  // wait ends, so it is where the list stands then, not where the scroll began.
  const onScroll = useCallback(() => {
    if (scrollGuard.current) return;
    scrollGuard.current = true;
    later(scrollSaveMs, () => {
      scrollGuard.current = false;
      savePos();
    });
  }, [later, savePos]);

  const changeType = useCallback(
    (type: number) => {
      // Set first, since the save, the redraw and the later restore read the type from the record.
      record.current = type;
      saveRecord();
      redraw();
      showLoading();
      // Raised ahead of the restore, because setting `scrollTop` fires a scroll event as well.
      scrollGuard.current = true;
      later(typeSwitch.restoreMs, () => {
        if (listRef.current) listRef.current.scrollTop = savedOffset(record);
        hideLoading();
      });
      later(typeSwitch.scrollsIgnoredMs, () => (scrollGuard.current = false));
    },
    [record, saveRecord, redraw, later],
  );

  // The position is saved even when there is no source to play.
  const play = useCallback(
    (source: string | null | undefined) => {
      if (source) audioPlayer.play(source).catch((e: unknown) => console.info('not played:', String(e)));
      savePos();
    },
    [savePos],
  );

  // Audio is stopped first; otherwise it would run on into the recording.
  const startRecord = useCallback(
    (item: Item) => {
      void audioPlayer.stop();
      void session.startRecord(item);
    },
    [session],
  );

  // The position is saved at once while the upload and marking continue; their result appears
  // through `redraw`.
  const stopRecord = useCallback(() => {
    void session.stopRecord();
    savePos();
  }, [session, savePos]);

  const type = shownType(record);
  const categories = p?.rows?.[type] ?? [];

  // `names` serves both the sheet and the lookup, so the indexes agree: position 4 means
  // `names[2]`. Null categories are left out here as they are in `rowsOf`, so each name has a
  // header row to jump to.
  const selectCategory = () => {
    const names = categoryNames(categories);
    const sheet = showCommonBottomSheet({
      items: names,
      withCancel: false,
      onSelected: (position) => {
        sheet.close();
        jumpTo(jumpRow(type, names, position));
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
  const press = useRef<Press | null>(null);
  const down = (e: PointerEvent<HTMLButtonElement>) => {
    // The counter covers the button while recording: the release must still come here.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The timer and `up` share this object: the timer's callback changes it and the release reads
    // it.
    const held: Press = {
      long: false,
      timer: setTimeout(() => {
        // A timer left here would make the release count as a short press, and the recording would
        // not be stopped.
        held.timer = null;
        held.long = true;
        practice.startRecord(item);
      }, longPressMs),
    };
    press.current = held;
  };
  // Lifted after 300 ms, the timer is still set and the button is explained; after 800 ms `long`
  // is true and the recording stops. The press is cleared first, so a second release does nothing.
  const up = () => {
    const held = press.current;
    press.current = null;
    const step = releaseStep(held);
    if (step === 'explain') {
      // Without this the recording would start after the finger has already left the button.
      if (held?.timer) clearTimeout(held.timer);
      practice.savePos();
      showToast(explainText);
    } else if (step === 'stop') {
      practice.stopRecord();
    }
  };
  return { down, up };
}
