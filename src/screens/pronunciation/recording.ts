// The recording cycle behind a row's microphone: consent and permission, one recording at a time under the
// counter, then the file kept on the device, the upload, the marking and the row's result.
import type { VoicePractice } from '@/models/voice-practice';
import type { AudioPlayer } from '@/platform/audio-player';
import type { AudioRecorder, MicrophonePermission } from '@/platform/audio-recorder';
import { documentsFolder, type Files } from '@/platform/files';
import { Data, type CorrectRecord, type Item } from '@/records/clockin';

/** How long one answer may run. */
export const recordSeconds = 18;

/** Whether the student agreed to the microphone prompt before this press, just now, or not. */
export type Consent = 'before' | 'now' | 'no';

export interface RecordingDeps {
  recorder: AudioRecorder;
  player: AudioPlayer;
  files: Files;
  model: Pick<VoicePractice, 'ossUpload' | 'ossMarking'>;
  consent: () => Promise<Consent>;
  /** Shows the counter; `onTimeUp` when its time is up, `onBack` on the back button. Answers its close. */
  showCounter: (o: { onTimeUp: () => void; onBack: () => void }) => () => void;
  toast: (text: string) => void;
  showLoading: () => void;
  hideLoading: () => void;
  /** The screen's live record, changed in place. */
  record: () => CorrectRecord;
  saveRecord: () => void;
  redraw: () => void;
  now?: () => number;
}

/** The path of an item's recording: one file per item, in the container it was recorded in. */
export const recordingPath = (folder: string, id: string, extension: string) =>
  `${folder}/jy_${id}.${extension}`;

export class RecordingSession {
  /** The documents folder; null until it is known, and when the device refused it. */
  documentsDir: string | null = null;
  /** The item of the recording under way; none when no recording has started. */
  currentItem: Item | null = null;
  recording = false;
  closeCounter: (() => void) | null = null;
  /** A start is under way (consent, permission, the recorder opening). */
  #starting = false;
  /** The finger was lifted while the start was under way: the recording ends as soon as it begins. */
  #pendingStop = false;
  #closed = false;

  constructor(private readonly d: RecordingDeps) {}

  private now(): number {
    return (this.d.now ?? Date.now)();
  }

  async initData(): Promise<void> {
    try {
      await this.d.files.mkdir(documentsFolder);
      this.documentsDir = documentsFolder;
    } catch (e) {
      console.warn('documents folder not available:', String(e));
      this.documentsDir = null;
    }
  }

  async startRecord(item: Item): Promise<void> {
    if (this.#starting || this.recording || this.#closed) return;
    this.#starting = true;
    this.#pendingStop = false;
    try {
      await this.begin(item);
    } finally {
      this.#starting = false;
    }
  }

  private async begin(item: Item): Promise<void> {
    const { recorder, toast } = this.d;
    const consent = await this.d.consent();
    if (consent !== 'before') {
      if (consent === 'now') toast('请再次长按录音按钮，进行授权或练习吧');
      return;
    }
    let permission: MicrophonePermission;
    try {
      permission = await recorder.permission();
    } catch {
      permission = 'prompt';
    }
    if (permission !== 'granted') {
      let answer: MicrophonePermission;
      try {
        answer = await recorder.requestPermission();
      } catch {
        answer = 'denied';
      }
      toast(answer === 'granted' ? '授权成功，开始练习吧' : '未授权录音权限');
      return;
    }
    if (await recorder.isRecording()) await recorder.stop();
    if (this.#closed) return;
    // Without a folder to keep it in, a recording could be neither kept nor played back.
    if (!this.documentsDir || this.#pendingStop) {
      toast('录音失败');
      return;
    }
    try {
      await recorder.start();
    } catch (e) {
      console.warn('recorder not started:', e instanceof Error ? e.message : String(e));
      toast('录音失败');
      return;
    }
    if (this.#closed) {
      await recorder.stop();
      return;
    }
    this.currentItem = item;
    this.recording = true;
    if (this.#pendingStop) {
      await this.stopRecord();
      return;
    }
    this.closeCounter = this.d.showCounter({
      onTimeUp: () => void this.stopRecord({ closed: true }),
      onBack: () => void this.stopRecord(),
    });
  }

  /** Ends a recording: `closed` when the counter's time is up (it has closed itself). */
  async stopRecord({ closed = false }: { closed?: boolean } = {}): Promise<void> {
    if (!closed) this.closeCounter?.();
    this.closeCounter = null;
    const { recorder, toast } = this.d;
    if (this.#starting && !this.recording) {
      this.#pendingStop = true;
      return;
    }
    if (!this.recording) {
      if (await recorder.isRecording()) await recorder.stop();
      return;
    }
    this.recording = false;
    const item = this.currentItem;
    this.currentItem = null;
    let loading = false;
    try {
      const recorded = await recorder.stop();
      if (!recorded || Math.floor(recorded.durationMs / 1000) < 1) {
        toast('录音失败');
        return;
      }
      const folder = this.documentsDir;
      if (!item?.id || !folder) {
        toast('记录出错，请再次尝试');
        return;
      }
      this.d.showLoading();
      loading = true;
      const id = item.id;
      const path = recordingPath(folder, id, recorded.extension);
      await this.d.files.write(path, recorded.data);
      const record = this.d.record();
      const earlier = record.result?.[id] ?? null;
      if (earlier?.record && earlier.record !== path)
        await this.d.files.delete(earlier.record).catch(() => undefined);
      // The student hears the answer while it is sent.
      this.d.player.play(path).catch((e: unknown) => console.info('recording not played:', String(e)));
      const key = `jy_${id}_${this.now()}.${recorded.extension}`;
      const address = await this.d.model.ossUpload(recorded.data, key);
      // Without a stored recording there is nothing the service could mark.
      const marks = address ? await this.d.model.ossMarking(address, item.en ?? '') : null;
      const kept = marks ?? earlier ?? Data.make();
      record.result = { ...(record.result ?? {}), [id]: { ...kept, record: path } };
      this.d.saveRecord();
      this.d.redraw();
    } catch (e) {
      console.warn('recording not processed:', e instanceof Error ? e.message : String(e));
      toast('录音失败');
    } finally {
      if (loading) this.d.hideLoading();
    }
  }

  /** The screen closes: the counter goes, a recording under way is dropped and the microphone released. */
  async close(): Promise<void> {
    this.#closed = true;
    this.closeCounter?.();
    this.closeCounter = null;
    this.recording = false;
    this.currentItem = null;
    await this.d.player.stop().catch(() => undefined);
    if (await this.d.recorder.isRecording()) await this.d.recorder.stop();
  }
}
