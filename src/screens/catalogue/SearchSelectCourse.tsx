// Route "/my/search/course": the course search with the student's recent terms, three fixed hot tags and
// the cards of the last search, which the model keeps for the whole app.
import type { InputRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import deleteIcon from '@/assets/images/delete_icon.svg';
import { Catalogue } from '@/models/catalogue';
import { useRead, useSelect } from '@/models/provider';
import { KtLoginTextField } from '@/widgets/login-text-field';
import { selectCourseScene } from './catalogue-tabs';
import { CourseCard } from './CourseCard';
import { clearHistory, hotTags, readHistory, recordSearch } from './search-history';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './SearchSelectCourse.module.css';

/**
 * A search's reply is not handled here: `search` only starts the model's call, and the cards
 * appear when `courseResultSearchdata` changes. Local state covers just the box's text and the
 * history chips.
 */
export function SearchSelectCourse() {
  const route = useRoute('/my/search/course');
  const navigator = useNavigator();
  const model = useRead(Catalogue);
  // The cards change with a search's reply only; the model tells of much else (the category pages).
  const found = useSelect(Catalogue, (m) => m.courseResultSearchdata);
  const box = useRef<InputRef>(null);
  const [text, setText] = useState('');
  // Null until the first read ends; null and an empty list both draw no chips.
  const [history, setHistory] = useState<string[] | null>(null);
  // Tells the async steps below whether the screen is still mounted once their await ends.
  const open = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // reads the history on opening and not after each render.
  const showHistory = useCallback(async () => {
    const list = await readHistory();
    if (open.current) setHistory(list);
  }, []);

  useEffect(() => {
    // Set again here, not only by the initial value, because an effect can be run again after its
    // cleanup has set this to false.
    open.current = true;
    void showHistory();
    return () => {
      open.current = false;
    };
  }, [showHistory]);

  const search = (term: string) => void model.searchCourseList({ scene: selectCourseScene, search: term });

  // The search starts before the term is stored, so the cards do not wait for storage. A falsy
  // result from `recordSearch` leaves the shown history as it is; otherwise the returned list
  // replaces it without another read.
  const submit = async (term: string) => {
    search(term);
    const stored = await recordSearch(term);
    if (stored && open.current) setHistory(stored);
  };

  // Searches without `recordSearch`, so tapping a chip does not reorder or extend the history. The
  // term is put in the box to match the cards asked for.
  const fromHistory = (term: string) => {
    search(term);
    setText(term);
  };

  const fromHotTag = (tag: string) => {
    search(tag);
    setText(tag);
    // Unlike a history chip, which leaves the focus where it was, a hot tag gives it up so that
    // the keyboard closes over the results.
    box.current?.blur();
  };

  const forget = async () => {
    // The clearing is awaited before the read, so the chips show what storage holds afterwards
    // instead of a list read too early.
    await clearHistory();
    await showHistory();
  };

  // A tap on the body outside its controls closes the keyboard.
  const blurOutside = (e: MouseEvent) => {
    // `closest` also finds the button when the tap lands on a span or image inside it, so a tap on
    // a chip's text does not blur the box.
    if (!(e.target as Element).closest('button')) box.current?.blur();
  };

  // With no search result held there are no rows, and the results section is drawn empty.
  const rows = found?.rows ?? [];

  return (
    <div className={frame.page}>
      <header className={styles.bar}>
        <div className={styles.box}>
          <KtLoginTextField
            ref={box}
            hintText="请输入内容名称或者讲师"
            prefixIcon={<SearchOutline className={styles.boxIcon} aria-hidden />}
            value={text}
            onChanged={setText}
            onSubmitted={(t) => void submit(t)}
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          取消
        </button>
      </header>
      <div className={`${frame.scroll} ${styles.body}`} onClick={blurOutside}>
        <div className={styles.historyHead}>
          <span>搜索历史</span>
          <button
            type="button"
            className={styles.delete}
            aria-label="清空搜索历史"
            onClick={() => void forget()}
          >
            <img src={deleteIcon} alt="" />
          </button>
        </div>
        {history && history.length > 0 && (
          <ul className={styles.chips} aria-label="搜索历史">
            {history.map((term, i) => (
              <li key={i}>
                <button
                  type="button"
                  className={styles.chip}
                  // The box keeps the focus it had.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => fromHistory(term)}
                >
                  {term}
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className={styles.hotTags}>
          {hotTags.map((tag) => (
            <button key={tag} type="button" className={styles.hotTag} onClick={() => fromHotTag(tag)}>
              <span className={styles.hotText}>{tag}</span>
              <span className={styles.badge} aria-hidden>
                荐
              </span>
            </button>
          ))}
        </div>
        <section className={styles.results} aria-label="搜索结果">
          {rows.map((row, i) => (
            <CourseCard
              key={i}
              row={row}
              rules="search"
              reviewing={false}
              onOpen={(id) => void navigator.pushNamed('/my/unbuy/detail', { id })}
            />
          ))}
        </section>
      </div>
    </div>
  );
}
