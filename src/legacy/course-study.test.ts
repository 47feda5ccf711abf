/*
 * Checks the decisions behind the first-generation study page without drawing it: when the contact
 * sheet opens, which rows and QR image it shows, and which replays are asked for their download
 * state. The contact cases call plain functions on small courses. The download cases pass a whole
 * course through a real bridge on a fake channel, so the bridge's handling of silent replies
 * counts in the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeLiveChannel } from '@/platform/live';
import { LegacyCourse } from '@/records';
import { CcLiveBridge } from './cc-live';
import { contactSheetWanted, defaultQrUrl, downloadStates, shownQr, showsQq, showsWx } from './course-study';

/**
 * All four contacts start as the empty text, the one value that means "no contact", so the fields
 * a case overrides decide its outcome. A field left null would count as a contact and open the
 * sheet by itself.
 */
const contacts = { qqGroup: '', qqLink: '', wxName: '', wxQr: '' };
const course = (o: Partial<LegacyCourse> = {}) => LegacyCourse.make({ id: 'c1', ...contacts, ...o });

describe('the contact sheet', () => {
  it.each<[string, boolean | null, Partial<LegacyCourse> | null, boolean]>([
    ['isFirst false with a QQ group', false, { qqGroup: '123' }, true],
    ['isFirst true with a WeChat name', true, { wxName: 'bry' }, true],
    ['no isFirst', null, { qqGroup: '123' }, false],
    ['four empty contacts', true, {}, false],
    ['an absent contact counts as one', true, { wxQr: null }, true],
    ['no course', true, null, false],
  ])('%s: opens %s', (_name, isFirst, fields, opens) => {
    // The `&&` hands null on for the row without a course, while the empty object is truthy and
    // still builds a course with four empty contacts.
    expect(contactSheetWanted(isFirst, fields && course(fields))).toBe(opens);
  });

  it('shows the QQ row for a link alone and the WeChat block for a name alone', () => {
    expect([showsQq(course({ qqLink: 'l' })), showsWx(course({ qqLink: 'l' }))]).toEqual([true, false]);
    expect([showsQq(course({ wxName: 'n' })), showsWx(course({ wxName: 'n' }))]).toEqual([false, true]);
  });

  it.each([
    ['its own image, trimmed', ' https://cdn.example.com/qr.png ', 'https://cdn.example.com/qr.png'],
    ['the default without one', '', defaultQrUrl()],
    ['the default for an absent one', null, defaultQrUrl()],
  ])('shows and saves %s', (_name, wxQr, shown) => {
    expect(shownQr(course({ wxQr }))).toBe(shown);
  });
});

/**
 * A null `playback` leaves out the whole replay, whereas false keeps a replay that is not to be
 * asked about. Both kinds must be skipped.
 */
const lesson = (id: string, roomId: string | null, playback: boolean | null) => ({
  id,
  name: id,
  roomId,
  replay: playback === null ? null : { playback, recordId: `rec-${id}` },
});

/**
 * Of these five lessons three are asked: "c" has playback false and "d" has no replay. Lesson "b"
 * has no room, so its own id becomes its key, and the empty second chapter must not end the walk.
 */
const studied = LegacyCourse.make({
  id: 'c1',
  chapters: [
    { id: 'ch1', name: '导论', lessons: [lesson('a', 'room-a', true), lesson('b', null, true)] },
    { id: 'ch2', name: '空', lessons: [] },
    {
      id: 'ch3',
      name: '回放',
      lessons: [lesson('c', 'room-c', false), lesson('d', 'room-d', null), lesson('e', 'room-e', true)],
    },
  ],
});

describe('the download states of a course', () => {
  it('asks each replay by its room (or its id), one at a time, and keeps every answer but code 100', async () => {
    let inFlight = 0;
    const channel = new FakeLiveChannel().answer('liveState', (a: Record<string, unknown>) => {
      inFlight++;
      expect(inFlight).toBe(1);
      inFlight--;
      // The three replies take three ways: "room-a" keeps its own download, code 100 leaves "b"
      // out of the map, and the null for "room-e" becomes code 400 without a download, stored as
      // the entry with taskStatus -1.
      if (a.roomId === 'room-a')
        return { code: 200, downloadInfo: { id: 1, taskStatus: 4, total: 9, progress: 9 } };
      if (a.roomId === 'b') return { code: 100 };
      return null;
    });
    const states = await downloadStates(studied, new CcLiveBridge(channel));
    expect(channel.callsOf('liveState')).toEqual([
      { roomId: 'room-a', recordId: 'rec-a' },
      { roomId: 'b', recordId: 'rec-b' },
      { roomId: 'room-e', recordId: 'rec-e' },
    ]);
    expect(Object.fromEntries(states!)).toEqual({
      'room-a': { id: 1, taskStatus: 4, total: 9, progress: 9 },
      'room-e': { id: 0, taskStatus: -1, total: 0, progress: 0 },
    });
  });

  // These courses return before the first query, hence the empty call list. The result has to be
  // null, because an empty map would mean that the course was asked and had nothing to show.
  it.each([null, LegacyCourse.make({ id: 'c' }), LegacyCourse.make({ id: 'c', chapters: [] })])(
    'leaves the shown states as they are for a course without chapters (%#)',
    async (c) => {
      const channel = new FakeLiveChannel();
      expect(await downloadStates(c, new CcLiveBridge(channel))).toBeNull();
      expect(channel.calls).toEqual([]);
    },
  );
});
