import {
  bool,
  DecodeError,
  int,
  record,
  str,
  type Fields,
  type Infer,
  type Kind,
  type RecordCodec,
  type RecordOf,
} from './codec';

/**
 * Reads one answer of the native component: an untyped map with text keys, each value cast to the type
 * of its key. An absent key and a null value give null; a value of another type fails the whole answer.
 */
class MapReader {
  private readonly map: Readonly<Record<string, unknown>>;

  constructor(
    private readonly record: string,
    value: unknown,
  ) {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new DecodeError(record, '', 'an object');
    this.map = value as Record<string, unknown>;
  }

  int(key: string): number | null {
    const v = this.map[key];
    if (v == null) return null;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw new DecodeError(this.record, key, 'an integer');
  }

  str(key: string): string | null {
    const v = this.map[key];
    if (v == null) return null;
    if (typeof v === 'string') return v;
    throw new DecodeError(this.record, key, 'a string');
  }

  /** Any number, kept as a real. */
  real(key: string): number | null {
    const v = this.map[key];
    if (v == null) return null;
    if (typeof v === 'number') return v;
    throw new DecodeError(this.record, key, 'a number');
  }

  /** A nested map, read by its own record's `fromMap` only when the key holds a value. */
  nested<T>(key: string, fromMap: (value: unknown) => T): T | null {
    const v = this.map[key];
    if (v == null) return null;
    try {
      return fromMap(v);
    } catch (e) {
      if (e instanceof DecodeError)
        throw new DecodeError(this.record, e.path ? `${key}.${e.path}` : key, e.expected);
      throw e;
    }
  }
}

/** A record of the native component: the generated writer, and `fromMap` in place of the generated reader. */
type NativeRecord<F extends Fields> = Omit<RecordCodec<F>, 'fromJson' | 'tryFromJson'> & {
  readonly fromMap: (value: unknown) => RecordOf<F>;
};

function nativeRecord<F extends Fields>(
  name: string,
  codec: RecordCodec<F>,
  read: (m: MapReader) => RecordOf<F>,
): NativeRecord<F> {
  const fromMap = (value: unknown): RecordOf<F> => read(new MapReader(name, value));
  return { ...codec, read: fromMap, fromMap };
}

const lqLiveResult = record('LqLiveResult', {
  code: int,
  msg: str,
  type: str,
  liveId: str,
  totalSize: int,
  curSize: int,
  downSpeed: int,
  state: int,
});
/**
 * The answer of a call to the native live-class component, and every event it sends. `liveId` of a
 * download event is the lesson id, "_" and the row id of its task; `state` 4 means downloaded.
 */
export type LqLiveResult = Infer<typeof lqLiveResult>;
export const LqLiveResult = nativeRecord('LqLiveResult', lqLiveResult, (m) => ({
  code: m.int('code'),
  msg: m.str('msg'),
  type: m.str('type'),
  liveId: m.str('liveId'),
  totalSize: m.int('totalSize'),
  curSize: m.int('curSize'),
  downSpeed: m.int('downSpeed'),
  state: m.int('state'),
}));

/** One row of the offline download table; `downState` values below 10 are live states. */
export const OfflineTask = record('OfflineTask', {
  id: int,
  shareId: str,
  equityId: str,
  spuId: str,
  spuType: str,
  totalSize: int,
  curSize: int,
  downState: int,
  downMsg: str,
  code: int,
  msg: str,
  ecode: int,
  emsg: str,
  tryNum: int,
});
export type OfflineTask = Infer<typeof OfflineTask>;

const offlineSpu = record('OfflineSpu', { spuId: str, spuType: str, downState: int });
/** A lesson to queue or remove; `downState` 5 re-queues a failed task instead of adding a row. */
export type OfflineSpu = Infer<typeof offlineSpu>;
export const OfflineSpu: Omit<typeof offlineSpu, 'fromJson' | 'tryFromJson'> = offlineSpu;

const downLoadBean = record('DownLoadBean', { id: int, taskStatus: int, total: int, progress: int });
/** The download state of a first-generation lesson; `taskStatus` -1 when no task is known. */
export type DownLoadBean = Infer<typeof downLoadBean>;
export const DownLoadBean = nativeRecord('DownLoadBean', downLoadBean, (m) => ({
  id: m.int('id'),
  taskStatus: m.int('taskStatus'),
  total: m.int('total'),
  progress: m.int('progress'),
}));

const ccLivePlugResult = record('CcLivePlugResult', { code: int, msg: str, downloadInfo: DownLoadBean });
/** The first-generation bridge's answer to a download-state query. */
export type CcLivePlugResult = Infer<typeof ccLivePlugResult>;
export const CcLivePlugResult = nativeRecord('CcLivePlugResult', ccLivePlugResult, (m) => ({
  code: m.int('code'),
  msg: m.str('msg'),
  downloadInfo: m.nested('downloadInfo', DownLoadBean.fromMap),
}));

/** The media duration travels as any number; the writer hands it on as it is. */
const duration: Kind<number> = {
  name: 'a number',
  read(v) {
    if (typeof v === 'number') return v;
    throw new DecodeError('MediaInfo', 'duration', 'a number');
  },
  write: (v) => v,
};

const mediaInfo = record('MediaInfo', { width: int, height: int, size: int, duration });
export type MediaInfo = Infer<typeof mediaInfo>;
export const MediaInfo = nativeRecord('MediaInfo', mediaInfo, (m) => ({
  width: m.int('width'),
  height: m.int('height'),
  size: m.int('size'),
  duration: m.real('duration'),
}));

const vodFile = record('VodFile', {
  id: str,
  mediaUrl: str,
  coverUrl: str,
  fileType: str,
  desc: str,
  info: MediaInfo,
  isLocal: bool,
});
/** A video-on-demand file; `isLocal` is written but never read. */
export type VodFile = Infer<typeof vodFile>;
export const VodFile = nativeRecord('VodFile', vodFile, (m) => ({
  id: m.str('id'),
  mediaUrl: m.str('mediaUrl'),
  coverUrl: m.str('coverUrl'),
  fileType: m.str('fileType'),
  desc: m.str('desc'),
  info: m.nested('info', MediaInfo.fromMap),
  isLocal: null,
}));

const vodResult = record('VodResult', { code: int, msg: str, data: VodFile, publishCode: int });
/** The argument of an incoming video-on-demand call of the first-generation bridge. */
export type VodResult = Infer<typeof vodResult>;
export const VodResult = nativeRecord('VodResult', vodResult, (m) => ({
  code: m.int('code'),
  msg: m.str('msg'),
  data: m.nested('data', VodFile.fromMap),
  publishCode: m.int('publishCode'),
}));
