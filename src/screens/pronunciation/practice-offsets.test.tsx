// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import list from '@/assets/data/correct_data.json?raw';
import { navKey } from '@/app/navigator';
import { audioPlayer } from '@/platform/audio-player';
import { loadersOf, routeEntries, screen as route } from '@/app/routes';
import { CorrectRecord, Pronunciation } from '@/records/clockin';
import { parseJson } from '@/records/codec';
import { Shell, withScreenStandin } from '@/test/screen-standin';

const app = withScreenStandin();
// The first test switches to fake timers halfway and does not switch back itself.
afterEach(() => vi.useRealTimers());

const shownList = () => screen.getByRole('list');
/**
 * Finds the button by its place, which relies on the screen drawing type 1 first: 常用句式 is the
 * first child and 自我介绍 the second.
 */
const typeButton = (name: string) =>
  screen
    .getByRole('navigation', { name: '练习类型' })
    .querySelector<HTMLButtonElement>(`button:nth-child(${name === '常用句式' ? 1 : 2})`)!;

/** Scrolls the list shown to `top` and lets the position save that the scroll starts come due. */
function scrollTo(top: number) {
  const el = shownList();
  // jsdom does no layout and sends no scroll event when scrollTop is set, so the event is fired by
  // hand.
  el.scrollTop = top;
  fireEvent.scroll(el);
  act(() => {
    vi.advanceTimersByTime(500);
  });
}

/** Switches the type and lets its saved position come back, and the scrolls it ignores pass. */
function switchTo(name: string) {
  fireEvent.click(typeButton(name));
  act(() => {
    vi.advanceTimersByTime(300);
  });
  // Read between the two waits: 300 ms are enough for the restored position to show, and the other
  // 1700 ms let the ignored scrolls run out, so that a scrollTo that follows is saved.
  const at = shownList().scrollTop;
  act(() => {
    vi.advanceTimersByTime(1700);
  });
  return at;
}

describe('each practice type keeps its own list position', () => {
  it('across switches back and forth, each type comes back where it was left', async () => {
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/correct/pronunciation': routeEntries['/correct/pronunciation'],
      }),
    );
    const p = Pronunciation.fromJson(parseJson(list));
    // Opens on type 0 with 120 as its saved position, a value other than 0, so that the wait below
    // can tell a restored list from one that simply starts at the top.
    const r = CorrectRecord.make({ current: 0, index1: 120, index2: 0, result: {} });
    act(() => void navKey.current!.pushNamed('/correct/pronunciation', { p, r, e: {} }));
    await screen.findByRole('list', { name: '自我介绍' });
    // The saved position comes back once the recording session has opened, after the list.
    await waitFor(() => expect(shownList().scrollTop).toBe(120));
    // Faked only from here on, because findByRole and waitFor above poll with timers that must run
    // by themselves.
    vi.useFakeTimers();

    scrollTo(300);
    // The other type has its own position: the start, the first time.
    expect(switchTo('常用句式')).toBe(0);
    scrollTo(800);
    expect(switchTo('自我介绍')).toBe(300);
    expect(switchTo('常用句式')).toBe(800);
    // The record handed in is itself updated: index1 went from 120 to 300, index2 from 0 to 800,
    // and current follows the last switch to type 1.
    expect(r).toMatchObject({ current: 1, index1: 300, index2: 800 });
  });
});

describe('the app going to the background', () => {
  it('stops the model audio, and asks it to go on when the app is back', async () => {
    const stop = vi.spyOn(audioPlayer, 'stop').mockResolvedValue(undefined);
    // Pause is spied on just to show that it stays unused: going to the background has to stop the
    // audio, not pause it.
    const pause = vi.spyOn(audioPlayer, 'pause').mockResolvedValue(undefined);
    const resume = vi.spyOn(audioPlayer, 'resume').mockResolvedValue(undefined);
    await app.mount(
      loadersOf({
        '/index': route(() => Promise.resolve(Shell)),
        '/correct/pronunciation': routeEntries['/correct/pronunciation'],
      }),
    );
    const p = Pronunciation.fromJson(parseJson(list));
    // Opened without a record, the screen falls back to the first type, as the list's name in the
    // next line shows.
    act(() => void navKey.current!.pushNamed('/correct/pronunciation', { p, r: null, e: {} }));
    await screen.findByRole('list', { name: '自我介绍' });
    // visibilityState is a read-only getter, so it is mocked as one, and the event that a browser
    // would send is dispatched by hand after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Counted over both events together: one stop for hidden, one resume for visible.
    expect([stop.mock.calls.length, pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
