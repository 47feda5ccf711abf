// The refresh and load-more of one catalogue page. The two go to the model one after the other, so a
// load-more never appends to a list that a refresh is about to replace.
import type { Catalogue } from '@/models/catalogue';
import { courseListKey } from '@/models/catalogue';
import { listRequest } from './catalogue-tabs';

export type LoadMoreOutcome = 'more' | 'end';

export class LoadMoreFailed extends Error {
  constructor() {
    super('the next page did not arrive');
  }
}

export class CategoryPaging {
  #queue: Promise<unknown> = Promise.resolve();
  readonly #key: string;

  constructor(
    private readonly model: Catalogue,
    private readonly categoryId: string,
  ) {
    this.#key = courseListKey(categoryId);
  }

  /** Page 1 in place of the list; true when it arrived. */
  refresh(): Promise<boolean> {
    return this.#next(
      async () => (await this.model.getCourseList(listRequest(this.categoryId), false)) !== null,
    );
  }

  /** The next page; "end" when it brought no rows. Rejects when it did not arrive. */
  loadMore(): Promise<LoadMoreOutcome> {
    return this.#next(async () => {
      const before = this.#shown();
      const reply = await this.model.getCourseList(listRequest(this.categoryId), true);
      if (!reply) throw new LoadMoreFailed();
      return this.#shown() > before ? 'more' : 'end';
    });
  }

  #shown(): number {
    return this.model.courseListMap.get(this.#key)?.length ?? 0;
  }

  #next<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(job);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
