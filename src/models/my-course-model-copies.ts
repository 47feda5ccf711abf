// What the way to a downloaded lesson needs of the service, kept on the device for a start without network:
// the first page of the usable courses and each bought course in detail, as the service answered them
// last. They stand in only where the service gives no answer at all. They are kept under the account they
// came for and read only for it: the lessons an account downloaded stay on the device when it logs out,
// and must be reached again offline once it signs in again, whoever used the device in between.
import { preferences as devicePreferences, type Preferences } from '@/platform/preferences';
import { parseJson } from '@/records/codec';
import { EquityCourseResult } from '@/records/my-course';

const coursesKey = (owner: string) => `course_copy.${owner}.courses`;
/** The equity ids whose details are kept for an account. */
const idsKey = (owner: string) => `course_copy.${owner}.ids`;
const detailKey = (owner: string, id: string) => `course_copy.${owner}.detail.${id}`;
/** What builds before accounts kept, for whoever was signed in. */
const unownedKeys = { courses: 'course_copy.courses', ids: 'course_copy.ids' };
const unownedDetail = (id: string) => `course_copy.detail.${id}`;

/** The signed-in account the copies are kept for and read for; none when nobody is known. */
export type CopyOwner = () => string | null;

export class CourseCopies {
  readonly #store: Preferences;
  readonly #owner: CopyOwner;
  /** One change at a time, so that the list of kept ids and a forget never cross. */
  #changes: Promise<unknown> = Promise.resolve();

  constructor(store: Preferences = devicePreferences, owner: CopyOwner = () => null) {
    this.#store = store;
    this.#owner = owner;
  }

  courses(): Promise<EquityCourseResult | null> {
    const owner = this.#owner();
    return owner ? this.#read(coursesKey(owner)) : Promise.resolve(null);
  }

  keepCourses(reply: EquityCourseResult): void {
    const owner = this.#owner();
    if (owner) void this.#change(() => this.#write(coursesKey(owner), reply));
  }

  detail(id: string): Promise<EquityCourseResult | null> {
    const owner = this.#owner();
    return owner ? this.#read(detailKey(owner, id)) : Promise.resolve(null);
  }

  keepDetail(id: string, reply: EquityCourseResult): void {
    const owner = this.#owner();
    if (!owner) return;
    void this.#change(async () => {
      const ids = (await this.#store.getStringList(idsKey(owner))) ?? [];
      if (!ids.includes(id)) await this.#store.setStringList(idsKey(owner), [...ids, id]);
      await this.#write(detailKey(owner, id), reply);
    });
  }

  /**
   * The account ended. Its copies stay under it with its downloads; what earlier builds kept for whoever
   * was signed in goes, as it could be read for the next one.
   */
  forget(): Promise<void> {
    return this.#change(async () => {
      const ids = (await this.#store.getStringList(unownedKeys.ids)) ?? [];
      const keys = [unownedKeys.courses, unownedKeys.ids, ...ids.map(unownedDetail)];
      await Promise.all(keys.map((k) => this.#store.remove(k)));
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
