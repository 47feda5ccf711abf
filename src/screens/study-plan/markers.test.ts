/*
 * Ties the marker tables of both calendars to the real theme: a month with one day per state goes
 * through markersOf, and the colour variable of the resulting marker is looked up in the
 * stylesheet. A changed state, shape or theme colour therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Calenders } from '@/records/clockin';
import type { Marker } from './calendar';
import { clockMarkers, markersOf } from './clock-words';
import { lessonMarkers } from './lesson-status';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const theme = readFileSync('src/assets/theme.css', 'utf8');

/** A theme colour as the markers name theirs: "0X", alpha and RGB. */
function colourOf(variable: string): string {
  // The colon right after the name keeps --color-mark-plan from matching --color-mark-plan-done.
  const value = new RegExp(`${variable}:\\s*#([0-9a-f]{3}|[0-9a-f]{6});`, 'i').exec(theme)?.[1];
  if (!value) throw new Error(`no colour ${variable} in the theme`);
  // Short notation doubles its digits, so fd0 becomes ffdd00 and both spellings compare equal.
  const rgb = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  return `0XFF${rgb.toUpperCase()}`;
}

const states = ['Have', 'Doing', 'Finish', 'Other', ''];
/** What a month's reply with a day of each state marks, as [state, kind, colour]. */
function drawn(byState: Readonly<Record<string, Marker>>): (string | undefined)[][] {
  // A state's position gives its date: index 0 falls on 2021-05-03 and index 4 on 2021-05-07. The
  // single padded zero holds up to index 6.
  const marks = markersOf(
    states.map((state, i) => Calenders.make({ date: `2021-05-0${i + 3} 00:00:00`, state })),
    byState,
  );
  return states.map((state, i) => {
    const m = marks.get(`2021-05-0${i + 3}`);
    // An unmarked day short-circuits to undefined, so no colour is looked up for it.
    return [state, m?.[0], m && colourOf(m[1])];
  });
}

describe('the day markers by clock-in state', () => {
  it.each<[string, Readonly<Record<string, Marker>>, (string | undefined)[][]]>([
    [
      'the study-plan clock-in',
      clockMarkers,
      [
        ['Have', 'bd', '0XFFFF8400'],
        ['Doing', 'bg', '0XFFFF8400'],
        ['Finish', 'bg', '0XFF14CF4D'],
        ['Other', undefined, undefined],
        ['', undefined, undefined],
      ],
    ],
    [
      'the course calendar',
      lessonMarkers,
      [
        ['Have', 'bd', '0XFFFFDD00'],
        ['Doing', 'bg', '0XFF999999'],
        ['Finish', 'bg', '0XFF52D2A2'],
        ['Other', undefined, undefined],
        ['', undefined, undefined],
      ],
    ],
  ])('%s: a ring ("bd") or a disc ("bg") in its colour', (_screen, byState, expected) => {
    expect(drawn(byState)).toEqual(expected);
  });
});
