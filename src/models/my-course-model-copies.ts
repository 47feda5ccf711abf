// What the way to a downloaded lesson needs of the service, kept on the device for a start without network:
// the first page of the usable courses and each bought course in detail, as the service answered them
// last. They stand in only where the service gives no answer at all, and go when the account ends.
import { preferences as devicePreferences, type Preferences } from '@/platform/preferences';
import { parseJson } from '@/records/codec';
import { EquityCourseResult } from '@/records/my-course';

const coursesKey = 'course_copy.courses';
/** The equity ids whose details are kept, so that all of them can go. */
const idsKey = 'course_copy.ids';
const detailKey = (id: string) => `course_copy.detail.${id}`;

export class CourseCopies {
  readonly #store: Preferences;
  /** One change at a time, so that the list of kept ids and a forget never cross. */
  #changes: Promise<unknown> = Promise.resolve();

  constructor(store: Preferences = devicePreferences) {
    this.#store = store;
  }

  courses(): Promise<EquityCourseResult | null> {
    return this.#read(coursesKey);
  }

  keepCourses(reply: EquityCourseResult): void {
    void this.#change(() => this.#write(coursesKey, reply));
  }

  detail(id: string): Promise<EquityCourseResult | null> {
    return this.#read(detailKey(id));
  }

  keepDetail(id: string, reply: EquityCourseResult): void {
    void this.#change(async () => {
      const ids = (await this.#store.getStringList(idsKey)) ?? [];
      if (!ids.includes(id)) await this.#store.setStringList(idsKey, [...ids, id]);
      await this.#write(detailKey(id), reply);
    });
  }

  /** The account ended: nothing of it stays on the device. */
  forget(): Promise<void> {
    return this.#change(async () => {
      const ids = (await this.#store.getStringList(idsKey)) ?? [];
      await Promise.all([coursesKey, idsKey, ...ids.map(detailKey)].map((k) => this.#store.remove(k)));
    });
  }

  #change(work: () => Promise<void>): Promise<void> {
    const done = this.#changes.then(work).catch((e: unknown) => {
      console.warn('course copy:', e instanceof Error ? e.message : String(e));
    });
    this.#changes = done;
    return done;
  }

  #write(key: string, reply: EquityCourseResult): Promise<void> {
    return this.#store.setString(key, JSON.stringify(EquityCourseResult.toJson(reply)));
  }

  /** A copy that is missing or no longer reads counts as none. */
  async #read(key: string): Promise<EquityCourseResult | null> {
    await this.#changes;
    try {
      const text = await this.#store.getString(key);
      return text ? EquityCourseResult.fromJson(parseJson(text)) : null;
    } catch (e) {
      console.warn('course copy ignored:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
