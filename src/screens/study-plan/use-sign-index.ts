// The clock-in page's state: the calendar and the chosen day's distance from today, the page's loads
// (useClockPage), the photo plan and its preview, the score dialog (a failed update keeps it open), the
// like of the day's plan (one at a time) and the ways to the settings, the replies and the other students'
// plans.
import { useCallback, useRef, useState } from 'react';
import { useNavigator } from '@/app/navigator';
import { normalizeDate } from './calendar';
import { dayText, headerOf, scoreValue, type ScoreKey } from './clock-words';
import { useClockPage } from './use-clock-page';
import { useMonthCalendar } from './use-month-calendar';
import { usePhotoPlan } from './use-photo-plan';

const DAY = 86_400_000;

export interface PhotoPreviewOpen {
  urls: string[];
  index: number;
  hideDelete: boolean;
}

export function useSignIndex(name: string | null) {
  const navigator = useNavigator();
  const [today] = useState(() => new Date());
  const page = useClockPage(today);
  const { circle, profile, day, loadDay, loadMonth, selectedDay } = page;
  /** Whole days from today to the selected day. */
  const [offset, setOffset] = useState(0);
  const title = name ?? '';

  const onDaySelected = useCallback(
    (d: Date) => {
      setOffset(Math.round((normalizeDate(d).getTime() - normalizeDate(today).getTime()) / DAY));
      void loadDay(dayText(d, true));
    },
    [loadDay, today],
  );
  const calendar = useMonthCalendar(today, loadMonth, onDaySelected);

  const photoPlan = usePhotoPlan(() => loadDay(selectedDay));

  const [scoreKey, setScoreKey] = useState<ScoreKey | null>(null);
  const [scoreText, setScoreText] = useState('');
  const savingScore = useRef(false);
  const closeScore = () => setScoreKey(null);
  const confirmScore = async () => {
    const value = scoreValue(scoreText);
    if (scoreKey === null || value === null || savingScore.current) return;
    savingScore.current = true;
    try {
      // A failed update keeps the dialog; the model has shown why.
      const r = await circle.changeCircleUserInfo({ [scoreKey]: value });
      if (!r) return;
      closeScore();
      await loadDay(selectedDay);
    } finally {
      savingScore.current = false;
    }
  };

  const liking = useRef(false);
  const toggleLike = async () => {
    const first = day.days?.[0];
    if (!first || liking.current) return;
    liking.current = true;
    try {
      const r = await circle.onTapGiveLike({ liked: first.liked !== true, recordId: first.id }, 2);
      if (r?.data) page.setLike(r.data.liked, r.data.likeCount);
    } finally {
      liking.current = false;
    }
  };

  /** The photos the preview shows, and whether it offers their delete (today's plan, not yet posted). */
  const [preview, setPreview] = useState<PhotoPreviewOpen | null>(null);
  const closePreview = (next: string[] | null) => {
    if (next && preview && !preview.hideDelete) photoPlan.replace(preview.urls, next);
    setPreview(null);
  };

  const days = day.days;
  const first = days?.[0];
  const hasPlan = first !== undefined;

  return {
    title,
    calendar,
    marks: page.marks,
    onDaySelected,
    header: headerOf(profile, today),
    day,
    days,
    first,
    offset,
    canPost: offset === 0 && !hasPlan && day.state === 'ready',
    reloadDay: () => void loadDay(selectedDay),
    photoPlan,
    preview: setPreview,
    shownPreview: preview,
    closePreview,
    toggleLike: () => void toggleLike(),
    score: {
      open: scoreKey !== null,
      text: scoreText,
      setText: setScoreText,
      ask: (key: ScoreKey) => setScoreKey(key),
      close: closeScore,
      confirm: () => void confirmScore(),
    },
    openSetup: () => {
      if (!profile) return;
      void navigator.pushNamed('/my/circle/setup', {
        viewIndexLevel: profile.viewIndexLevel,
        viewPlanLevel: profile.viewPlanLevel,
        name: title,
      });
    },
    openReplies: () => {
      if (days && days.length > 0) void navigator.pushNamed('/my/sigin/reply', { days });
    },
    openCommunity: () => void navigator.pushNamed('/my/circle/community', { day: selectedDay }),
    backToday: () => calendar.setSelectedDay(new Date(), { runCallback: true }),
  };
}
