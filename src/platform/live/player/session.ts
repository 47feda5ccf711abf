// What the in-page player of the browser's live component is asked to show.

/** The lesson a play token opens at the live service. */
export interface LiveRoom {
  title: string;
  teacher: string | null;
  /** The media address, http(s). */
  media: string;
}

/** The live service's answer: `room` is null when the token opens nothing. */
export interface RoomAnswer {
  code: number;
  msg: string;
  room: LiveRoom | null;
}

/** One lesson of a replay's playlist, as the app hands it over. */
export interface PlaylistEntry {
  id: string;
  title: string;
  teacher: string;
  time: string;
  /** The replay of a live lesson; otherwise a recorded lesson. */
  replay: boolean;
  download: boolean;
  current: boolean;
}

export interface PlayerSession {
  mode: 'live' | 'record';
  /** The viewer's name the room was opened for. */
  viewer: string;
  room: Promise<RoomAnswer>;
  list: PlaylistEntry[] | null;
  /** The student picked another lesson of the list. */
  onPick(id: string): void;
}
