// The sound player, chosen once: the shell's plugin, or an `Audio` element of the page.
import { facility } from '../index';
import { files } from '../files';
import type { AudioPlayer } from './types';
import { WebAudioPlayer } from './web';

export type { AudioPlayer } from './types';

export const audioPlayer: AudioPlayer = facility<AudioPlayer>(
  'AudioPlayer',
  () => new WebAudioPlayer((path) => files.read(path)),
);

export { FakeAudioPlayer } from './fake';
