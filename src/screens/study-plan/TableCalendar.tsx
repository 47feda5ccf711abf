// The month calendar: a header with the month title and arrows, the weekday row and the day table, paged
// by the arrows or a sideways swipe. Marked days carry a ring or a disc; today reads "今" (or shows the
// host's image); the selected day is a yellow disc. All state lives in the screen's controller.
import { useRef, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { dayText } from './clock-words';
import { weekdayOf, type CalendarController, type Marker } from './calendar';
import styles from './TableCalendar.module.css';

/**
 * The three formatters are fixed to UTC because days are held at 12:00 UTC. In a zone 13 hours
 * ahead, local formatting would read 31 May as 1 June and put the wrong month in the title.
 */
const monthTitle = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long', timeZone: 'UTC' });
const weekdayLabel = new Intl.DateTimeFormat('zh-CN', { weekday: 'short', timeZone: 'UTC' });
const dayLabel = new Intl.DateTimeFormat('zh-CN', { dateStyle: 'long', timeZone: 'UTC' });

/** A sideways drag longer than this pages. */
const SWIPE_PX = 50;

export interface TableCalendarProps {
  calendarController: CalendarController;
  /** The markers of the shown month, by "yyyy-MM-dd". */
  holidays: ReadonlyMap<string, Marker>;
  /**
   * Called for taps on a day only; paging by arrow or swipe does not reach it.
   */
  onDaySelected: (day: Date) => void;
  /** Drawn for today instead of "今". */
  todayImage?: string;
}

/**
 * A marker is a pair: the first item picks the cell's class, the second is the name of a CSS
 * custom property, handed to the stylesheet as `--mark`. The cast is needed because CSSProperties
 * does not know custom properties.
 */
const markerStyle = (marker: Marker | undefined) =>
  marker ? ({ '--mark': `var(${marker[1]})` } as CSSProperties) : undefined;

export function TableCalendar({
  calendarController: c,
  holidays,
  onDaySelected,
  todayImage,
}: TableCalendarProps) {
  // The controller changes in place, so its identity tells React nothing; the version number is
  // the snapshot instead. A change that does not raise `version` before calling the listeners
  // would not redraw the table.
  useSyncExternalStore(c.subscribe, () => c.version);
  const drag = useRef<number | null>(null);

  const select = (day: Date) => {
    // The controller goes first, so the host's handler already finds the selection and the shown
    // month updated. With `isProgrammatic` false the controller does not report the day itself,
    // and the host hears of the tap once, from the next line.
    c.setSelectedDay(day, { isProgrammatic: false });
    onDaySelected(day);
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = drag.current;
    // Cleared before any decision, so one press pages at most once. A release whose press began
    // outside the table finds null and is ignored.
    drag.current = null;
    if (from === null) return;
    const dx = e.clientX - from;
    // Only the sideways distance counts, and it must exceed the limit: from 200 to 260 goes back a
    // month, while from 200 to 150 is exactly -50 and does nothing.
    if (dx > SWIPE_PX) c.previousPage();
    else if (dx < -SWIPE_PX) c.nextPage();
  };

  const days = c.fullVisibleDays;
  // Zero until the first paging, so the first page appears without a slide. The offset then stays
  // set, but the animation replays only when `pageId`, the table's key, changes and the table is
  // mounted anew.
  const slide = c.slideOffset > 0 ? styles.fromRight : c.slideOffset < 0 ? styles.fromLeft : '';

  return (
    <section className={styles.calendar} aria-label="日历">
      <div className={styles.header}>
        <button type="button" className={styles.chevron} aria-label="上个月" onClick={() => c.previousPage()}>
          ‹
        </button>
        <h3 className={styles.title}>{monthTitle.format(c.focusedDay)}</h3>
        <button type="button" className={styles.chevron} aria-label="下个月" onClick={() => c.nextPage()}>
          ›
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {days.slice(0, 7).map((d) => (
          <span key={d.getTime()}>{weekdayLabel.format(d)}</span>
        ))}
      </div>
      <div
        key={c.pageId}
        className={`${styles.table} ${slide}`}
        role="grid"
        aria-label={monthTitle.format(c.focusedDay)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        {days.map((day) => {
          // Days of neighbouring months keep an empty cell, since cells fall into weekday columns
          // by position. May 2021 starts on a Saturday and needs five blanks before it.
          if (c.isExtraDay(day)) return <span key={day.getTime()} className={styles.cell} />;
          const today = c.isToday(day);
          const selected = c.isSelected(day);
          // Today and the selected day drop their marker altogether, so neither its colour nor
          // `data-marker` is set on them.
          const marker = today || selected ? undefined : holidays.get(dayText(day, true).slice(0, 10));
          const weekend = weekdayOf(day) >= 6;
          // The first match wins: selected, today, marker, weekend. Today when selected therefore
          // takes the selected look, yet keeps its "今" or image and its `aria-current`.
          const look = selected
            ? styles.selected
            : today
              ? styles.today
              : marker
                ? styles[marker[0]]
                : weekend
                  ? styles.weekend
                  : '';
          return (
            <span key={day.getTime()} className={styles.cell} role="gridcell">
              <button
                type="button"
                className={`${styles.day} ${look}`}
                style={markerStyle(marker)}
                aria-label={dayLabel.format(day)}
                aria-pressed={selected}
                aria-current={today ? 'date' : undefined}
                data-marker={marker?.[0]}
                onClick={() => select(day)}
              >
                {today && todayImage ? (
                  <img className={styles.todayImage} src={todayImage} alt="今" />
                ) : today ? (
                  '今'
                ) : (
                  day.getUTCDate()
                )}
              </button>
            </span>
          );
        })}
      </div>
    </section>
  );
}
