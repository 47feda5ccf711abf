// The microphone, chosen once: the shell's plugin, or the browser's MediaRecorder.
import { facility } from '../index';
import type { AudioRecorder } from './types';
import { WebAudioRecorder } from './web';

export type { AudioRecorder, MicrophonePermission, Recording } from './types';
export { extensionOf } from './format';

export const audioRecorder: AudioRecorder = facility<AudioRecorder>(
  'AudioRecorder',
  () => new WebAudioRecorder(),
);

export { FakeAudioRecorder } from './fake';
