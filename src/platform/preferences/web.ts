import { TypedPreferences } from './typed';

/** Preferences in the page's localStorage, under a prefix of their own. */
export class WebPreferences extends TypedPreferences {
  constructor(storage: Storage) {
    super(storage, 'prefs.');
  }
}
