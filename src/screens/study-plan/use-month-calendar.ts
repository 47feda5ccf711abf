// A screen's month calendar: the controller the screen owns, drawn again on each of its changes, with the
// screen's loads told of each month shown and each day chosen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CalendarController } from './calendar';
import { dayText } from './clock-words';

export function useMonthCalendar(
  today: Date,
  loadMonth: (first: string) => Promise<unknown>,
  onDaySelected: (day: Date) => void,
): CalendarController {
  const [calendar] = useState(() => new CalendarController(today));
  useSyncExternalStore(calendar.subscribe, () => calendar.version);
  useEffect(
    () =>
      calendar.attach({
        onVisibleDaysChanged: (first) => void loadMonth(dayText(first, true)),
        selectedDayCallback: onDaySelected,
      }),
    [calendar, loadMonth, onDaySelected],
  );
  return calendar;
}
