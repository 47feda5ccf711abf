// The clock-in page's loads, in one place: the markers of each month shown, the profile, and the plan of the
// selected day. Every kind of load is answered by its latest request only, so a slow reply for a month or
// a day left behind never overwrites the one asked for after it. The months' replies are the circle's, by
// month: a month shown again shows its marks at once, and a failed request keeps them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useKeyedValues, useRead } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import type { ClockInResult, ClockInUserProfile, Days } from '@/records/clockin';
import { monthMarkers } from './calendar';
import { clockMarkers, dayText, markersOf } from './clock-words';

export type DayLoad =
  | { state: 'loading'; days: Days[] | null }
  | { state: 'ready'; days: Days[] | null }
  | { state: 'failed'; days: Days[] | null };

type Body = Record<string, unknown>;

export function useClockPage(today: Date) {
  const circle = useRead(StudentCircle);
  const months = useKeyedValues(circle.months);
  const marks = useMemo(() => monthMarkers(months, (r) => markersOf(r.calenders, clockMarkers)), [months]);
  const [profile, setProfile] = useState<ClockInUserProfile | null>(null);
  const [selectedDay, setSelectedDay] = useState(() => dayText(today));
  const [day, setDay] = useState<DayLoad>({ state: 'loading', days: null });
  const serials = useRef({ day: 0, profile: 0 });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** One request; what it brings is taken only for the kinds it is still the latest of. */
  const load = useCallback(
    async (body: Body): Promise<ClockInResult | null> => {
      const s = serials.current;
      const mine = {
        day: body.day ? ++s.day : -1,
        profile: ++s.profile,
      };
      if (body.day) setDay({ state: 'loading', days: null });
      const r = await circle.getCircleUserInfo({ ...body, profile: true });
      if (!alive.current) return r;
      if (mine.profile === s.profile && r?.userProfile) setProfile(r.userProfile);
      if (mine.day === s.day)
        setDay((d) =>
          r
            ? { state: 'ready', days: r.days?.flatMap((x) => (x ? [x] : [])) ?? null }
            : { ...d, state: 'failed' },
        );
      return r;
    },
    [circle],
  );

  const loadDay = useCallback(
    (text: string) => {
      setSelectedDay(text);
      return load({ day: text });
    },
    [load],
  );

  const loadMonth = useCallback((first: string) => load({ month: first }), [load]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const text = dayText(today);
    void load({ month: text, day: text });
  }, [load, today]);

  /** The like's new state goes into the plan shown. */
  const setLike = useCallback((liked: boolean | null, likeCount: number | null) => {
    setDay((d) => {
      const [first, ...rest] = d.days ?? [];
      return first ? { ...d, days: [{ ...first, liked, likeCount }, ...rest] } : d;
    });
  }, []);

  return {
    circle,
    profile,
    setProfile,
    marks,
    selectedDay,
    day,
    loadDay,
    loadMonth,
    setLike,
  };
}
