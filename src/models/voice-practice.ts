// The spoken-English practice's recordings: the upload to the voice bucket and the service's marking.
import { urls } from '@/config/api';
import { config, settings } from '@/config/settings';
import { files as deviceFiles, type Files } from '@/platform/files';
import { ScoreResult, type Data } from '@/records/clockin';
import { TransferError } from '@/service/transfer';
import { showToast } from '@/widgets/toast';
import { call } from './call';
import { ChangeNotifier } from './notifier';
import { uploadVoice } from './object-storage';

const voiceUploadTimeoutMs = 30_000;

/** The root of the bucket voice recordings go to. */
function voiceBucketUrl(): string {
  return (settings().voiceBucketUrl || `${config.appHost}/oss/voice`).replace(/\/+$/, '');
}

export class VoicePractice extends ChangeNotifier {
  readonly #files: Files;

  constructor(files: Files = deviceFiles) {
    super();
    this.#files = files;
  }

  /** Marks a recording: `audio` is the address `ossUpload` gave, `word` what was read. */
  ossMarking(audio: string, word: string): Promise<Data | null> {
    return call(this, {
      url: urls.ossMarkingUrl,
      data: { audio, word },
      overlay: false,
      notify: false,
      record: ScoreResult,
      keep: (r) => r.data,
    });
  }

  /**
   * Posts a recording (a blob, or the path of one in the app's files) to the voice bucket under `key`;
   * answers the object's address, or null after a toast.
   */
  async ossUpload(file: Blob | string, key: string): Promise<string | null> {
    let blob: Blob | null;
    try {
      blob = typeof file === 'string' ? await this.#files.read(file) : file;
    } catch (e) {
      console.warn('recording not read:', String(e));
      blob = null;
    }
    if (!blob) {
      showToast('上传语音失败(02)');
      return null;
    }
    try {
      return await uploadVoice(voiceBucketUrl(), key, blob, { timeoutMs: voiceUploadTimeoutMs });
    } catch (e) {
      const refused = e instanceof TransferError && e.kind === 'status';
      if (!refused) console.warn('voice upload failed:', e instanceof Error ? e.message : String(e));
      showToast(refused ? '上传语音失败(01)' : '上传语音失败(02)');
      return null;
    }
  }
}
