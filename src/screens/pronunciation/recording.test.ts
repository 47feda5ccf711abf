/*
 * Runs a RecordingSession through presses, releases and closes against a fake recorder, player and
 * file store, with upload and marking mocked. Each test builds its own set with `setUp`, calls
 * `initData` first because a session without a documents folder refuses to record, then starts and
 * stops and reads what the fakes and the record have collected. The last group holds the
 * recorder's start open or makes it fail, so that a release or a close arrives between two steps
 * of the cycle.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio-player';
import { FakeAudioRecorder } from '@/platform/audio-recorder';
import { FakeFiles } from '@/platform/files';
import { CorrectRecord, Data, DetailScore, Item, Word } from '@/records/clockin';
import { RecordingSession, type Consent } from './recording';

const item = Item.make({ id: 'intro_01', index: 1, en: 'Good morning', zh: '早上好' });
const other = Item.make({ id: 'intro_02', index: 2, en: 'My name is Lin', zh: '我叫林' });
/**
 * Shared between tests: the session spreads it into a new object together with the path, so the
 * original stays unchanged.
 */
const marks = Data.make({
  score: '80',
  words: [Word.make({ mdd: 'Good' }), Word.make({ mdd: 'Error' })],
  detail_score: DetailScore.make({ overall: '80', fluency: '78', integrity: '90' }),
});

/**
 * An option left out takes its default, while null for `address` or `marked` is passed on as the
 * service's refusal.
 */
function setUp(
  o: { consent?: Consent; address?: string | null; marked?: Data | null; files?: FakeFiles } = {},
) {
  const recorder = new FakeAudioRecorder();
  const player = new FakeAudioPlayer();
  const files = o.files ?? new FakeFiles();
  const record = CorrectRecord.make({ current: 0, index1: 0, index2: 0, result: {} });
  const toasts: string[] = [];
  // The empty callbacks are replaced once the session shows the counter, which lets a test fire
  // the time-up itself.
  const counter = { shown: 0, closed: 0, onTimeUp: () => {}, onBack: () => {} };
  // Compared with undefined instead of using `??`, since a null must reach the session and not
  // turn into the default.
  const model = {
    ossUpload: vi.fn(async () => (o.address === undefined ? 'http://oss/voice/k.webm' : o.address)),
    ossMarking: vi.fn(async () => (o.marked === undefined ? marks : o.marked)),
  };
  const saveRecord = vi.fn();
  const loading: string[] = [];
  const session = new RecordingSession({
    recorder,
    player,
    files,
    model,
    consent: async () => o.consent ?? 'before',
    showCounter: (cb) => {
      counter.shown++;
      Object.assign(counter, cb);
      return () => void counter.closed++;
    },
    toast: (t) => void toasts.push(t),
    showLoading: () => void loading.push('show'),
    hideLoading: () => void loading.push('hide'),
    // The same object on every call, so results the session stores can be read from `t.record`.
    record: () => record,
    saveRecord,
    redraw: () => {},
    // A fixed clock makes the time in the upload key predictable.
    now: () => 1_700_000_000_000,
  });
  return { session, recorder, player, files, record, toasts, counter, model, saveRecord, loading };
}

/**
 * One full cycle. Awaiting `stopRecord` covers the file, the upload and the marking, so everything
 * has settled when this returns.
 */
async function recorded(t: ReturnType<typeof setUp>, it = item) {
  await t.session.initData();
  await t.session.startRecord(it);
  await t.session.stopRecord();
}

describe('before anything is recorded', () => {
  // Agreeing just now only asks for another long press; the recorder is not even asked for its
  // permission in that press.
  it.each([
    ['the prompt is agreed to just now', 'now' as const, ['请再次长按录音按钮，进行授权或练习吧']],
    ['the prompt is refused', 'no' as const, []],
  ])('%s: no microphone', async (_name, consent, toasts) => {
    const t = setUp({ consent });
    await t.session.initData();
    await t.session.startRecord(item);
    expect(t.recorder.calls).toEqual([]);
    expect(t.toasts).toEqual(toasts);
  });

  // The press that brings up the microphone request ends with its answer, even when granted. The
  // exact list of calls proves that `start` was not reached.
  it.each([
    ['granted', '授权成功，开始练习吧'],
    ['denied', '未授权录音权限'],
  ] as const)('the microphone asked for and %s: nothing recorded yet', async (answer, toast) => {
    const t = setUp();
    t.recorder.granted = 'prompt';
    t.recorder.answer = answer;
    await t.session.initData();
    await t.session.startRecord(item);
    expect(t.recorder.calls).toEqual(['permission', 'requestPermission']);
    expect(t.toasts).toEqual([toast]);
    expect(t.counter.shown).toBe(0);
  });

  // The start is rejected before `recording` is set and before the counter is shown, so neither
  // has to be undone.
  it('a recorder that does not start shows "录音失败" and no counter', async () => {
    const t = setUp();
    t.recorder.startError = new Error('NotReadableError');
    await t.session.initData();
    await t.session.startRecord(item);
    expect(t.toasts).toEqual(['录音失败']);
    expect([t.counter.shown, t.session.recording]).toEqual([0, false]);
  });

  // `initData` swallows the error and leaves the folder null; the start then gives up before
  // opening the recorder. The single toast shows that the release afterwards adds no second
  // message.
  it('without the documents folder nothing is recorded and nothing breaks', async () => {
    const files = new FakeFiles();
    files.mkdir = () => Promise.reject(new Error('QuotaExceededError'));
    const t = setUp({ files });
    await recorded(t);
    expect(t.session.documentsDir).toBeNull();
    expect(t.recorder.calls).not.toContain('start');
    expect(t.toasts).toEqual(['录音失败']);
  });
});

describe('a recording', () => {
  // The device file is named by item only, so a new attempt replaces it, while the upload key also
  // carries the time and differs between attempts.
  it('is kept on the device in its real container, sent, marked and stored with its path', async () => {
    const t = setUp();
    await recorded(t);
    expect(t.counter).toMatchObject({ shown: 1, closed: 1 });
    expect(t.files.written).toEqual(['/Documents/jy_intro_01.webm']);
    expect(t.player.playing).toBe('/Documents/jy_intro_01.webm');
    expect(t.model.ossUpload).toHaveBeenCalledWith(expect.any(Blob), 'jy_intro_01_1700000000000.webm');
    expect(t.model.ossMarking).toHaveBeenCalledWith('http://oss/voice/k.webm', 'Good morning');
    expect(t.record.result?.intro_01).toEqual({ ...marks, record: '/Documents/jy_intro_01.webm' });
    expect(t.saveRecord).toHaveBeenCalledOnce();
    expect(t.loading).toEqual(['show', 'hide']);
    expect(t.session.currentItem).toBeNull();
  });

  // 900 ms is 0.9 seconds, cut to 0 and so under the limit of 1. The check comes before the file
  // is written and before the loading sign appears.
  it('shorter than a second shows "录音失败" and sends nothing', async () => {
    const t = setUp();
    t.recorder.durationMs = 900;
    await recorded(t);
    expect(t.toasts).toEqual(['录音失败']);
    expect(t.model.ossUpload).not.toHaveBeenCalled();
    expect(t.record.result).toEqual({});
  });

  // The container changes from m4a to webm, so the new path differs and writing it would not
  // overwrite the old file; the session has to delete that one itself. With no marks returned, the
  // earlier ones are kept and only `record` is replaced.
  it('is not marked when the upload gave no address; earlier marks stay with the new recording', async () => {
    const t = setUp({ address: null });
    t.record.result = { intro_01: { ...marks, record: '/Documents/jy_intro_01.m4a' } };
    await t.session.initData();
    await t.files.write('/Documents/jy_intro_01.m4a', new Blob(['old']));
    await recorded(t);
    expect(t.model.ossMarking).not.toHaveBeenCalled();
    expect(t.record.result?.intro_01).toEqual({ ...marks, record: '/Documents/jy_intro_01.webm' });
    // One file per item: the older recording is gone.
    expect(await t.files.exists('/Documents/jy_intro_01.m4a')).toBe(false);
  });

  // With neither new nor earlier marks the result falls back to an empty Data holding just the
  // path.
  it('a refused marking of a first attempt keeps the recording without marks', async () => {
    const t = setUp({ marked: null });
    await recorded(t);
    expect(t.record.result?.intro_01).toEqual(Data.make({ record: '/Documents/jy_intro_01.webm' }));
  });

  // Time-up passes `closed: true`, because the counter has closed itself, so the session must not
  // close it again: hence 0 closes. That callback is not awaitable, so the test waits for the
  // marking before lifting the finger.
  it("ends at the counter's time; the finger lifted afterwards finds nothing to stop", async () => {
    const t = setUp();
    await t.session.initData();
    await t.session.startRecord(item);
    t.counter.onTimeUp();
    await vi.waitFor(() => expect(t.model.ossMarking).toHaveBeenCalledOnce());
    const calls = t.recorder.calls.length;
    await t.session.stopRecord();
    expect(t.counter.closed).toBe(0);
    expect(t.recorder.calls.length).toBe(calls + 0);
    expect(t.model.ossMarking).toHaveBeenCalledOnce();
  });
});

describe('releases and closes that come at the wrong moment', () => {
  // `holdStart` keeps the recorder's start pending. Waiting for the "start" call matters: a
  // release before it would be caught by the earlier check, and the recorder would not be opened
  // at all. Here the release only leaves a flag, which is acted on once the start resolves and
  // before the counter is shown.
  it('a finger lifted while the recorder is still opening ends the recording at once', async () => {
    const t = setUp();
    // Too short to count, so the "录音失败" toast shows that the recording went through the normal
    // stop.
    t.recorder.durationMs = 100;
    await t.session.initData();
    t.recorder.holdStart();
    const starting = t.session.startRecord(item);
    await vi.waitFor(() => expect(t.recorder.calls).toContain('start'));
    await t.session.stopRecord();
    t.recorder.releaseStart();
    await starting;
    expect(t.recorder.recording).toBe(false);
    expect(t.counter.shown).toBe(0);
    expect(t.toasts).toEqual(['录音失败']);
  });

  // A closed session stays closed: the second `startRecord` returns at once, which leaves a single
  // "start" among the calls.
  it('closing the screen mid-recording closes the counter, drops the recording and frees the microphone', async () => {
    const t = setUp();
    await t.session.initData();
    await t.session.startRecord(item);
    await t.session.close();
    expect(t.recorder.recording).toBe(false);
    expect(t.counter.closed).toBe(1);
    expect(t.model.ossUpload).not.toHaveBeenCalled();
    await t.session.startRecord(item);
    expect(t.recorder.calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  // `close` runs before the recorder has opened, so the start itself must notice the closing when
  // it resolves and stop the recorder.
  it('closing the screen while the recorder opens releases it as soon as it has opened', async () => {
    const t = setUp();
    await t.session.initData();
    t.recorder.holdStart();
    const starting = t.session.startRecord(item);
    await vi.waitFor(() => expect(t.recorder.calls).toContain('start'));
    await t.session.close();
    t.recorder.releaseStart();
    await starting;
    expect(t.recorder.recording).toBe(false);
    expect(t.counter.shown).toBe(0);
  });

  // The first stop cleared `currentItem` and the failed start sets neither it nor `recording`. The
  // later release therefore finds nothing to process, and the upload and playback counts stay at
  // one.
  it('a start that fails leaves no item behind: a later release processes nothing of the previous item', async () => {
    const t = setUp();
    await recorded(t, item);
    t.recorder.startError = new Error('busy');
    await t.session.startRecord(other);
    await t.session.stopRecord();
    expect(t.model.ossUpload).toHaveBeenCalledTimes(1);
    expect(t.record.result?.intro_02).toBeUndefined();
    expect(t.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });
});
