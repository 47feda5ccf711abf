// Offline lessons and the live-class bridge.
export { LqLiveBridge, lqLive, type PlaylistItem } from './lq-live';
export { Broadcast, type LiveStream, type StreamListener } from './live-stream';
export { LqOfflineTask, type OfflineTaskTable, type PlayRecordOptions } from './lq-offline-task';
export { LqPlaybackController, LqPlaybackView, type LqPlaybackViewProps } from './lq-playback-view';
