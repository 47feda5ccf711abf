// The app itself: closing it.

export interface AppControl {
  /** Closes the app, as the platform's own close does. */
  exitApp(): Promise<void>;
}

/** Marks the document of an app that has been closed; the overlay layer shows nothing after it. */
export const exitedAttribute = 'data-app-exited';
