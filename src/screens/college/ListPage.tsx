// Route "/choice/college": the target college from the service's letter groups, with sticky letter headers
// and an index bar; or by the search. The choice is saved and awaited: a failure keeps the picker open.
import { useEffect, useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from '@/app/navigator';
import { CollegeData } from '@/models/college-data';
import { useRead, useWatch } from '@/models/provider';
import type { KyCollege } from '@/records/college';
import { UserProfile } from '@/records/user';
import { GlobalModel } from '@/session';
import { groupOffsets, letterAt, profileWithCollege } from './rules';
import { CollegeIcon } from './parts';
import styles from './college.module.css';

/** Saves the chosen college; true once the service took it. */
export async function chooseCollege(global: GlobalModel, college: KyCollege): Promise<boolean> {
  // With no held profile the college is put on a freshly made one, so the upload has a whole
  // profile to send.
  const profile = profileWithCollege(global.userProfile ?? UserProfile.make(), college.id);
  // Null is the session's sign that the save did not go through; any other result counts as saved
  // and lets the caller leave the screen.
  return (await global.updUserProfile(profile, false)) !== null;
}

/**
 * Letter and scroll position drive each other: a tap in the index bar sets the scroll position
 * through jump, and scrolling sets the marked letter through onScroll. Both rely on the one
 * offsets map built from the rendered groups.
 */
export function ListPage() {
  const route = useRoute('/choice/college');
  const navigator = useNavigator();
  const college = useWatch(CollegeData);
  const global = useRead(GlobalModel);
  // Null groups are dropped before the offsets are worked out, so the offsets describe the same
  // sections that are rendered below. Until the rows arrive this is an empty array.
  const groups = (college.collegeRows ?? []).filter((g) => g != null);
  const offsets = groupOffsets(groups);
  // The marked letter before any scroll or tap; it is set whether or not a group of that name
  // exists.
  const [current, setCurrent] = useState('A');
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The result is not used here: the rows and keys are read from the watched CollegeData, whose
    // change renders the list again.
    void college.collegeList({ code: '0', id: '', name: 'B' });
  }, [college]);

  // Headers and rows have the fixed pixel heights the offsets count with.
  const onScroll = () => {
    // Without the element the position counts as 0, the top of the list.
    const p = list.current?.scrollTop ?? 0;
    // The present letter is passed along with the position, and state is set only when the answer
    // differs, so scrolling inside one letter's group causes no further render.
    const next = letterAt(offsets, p, current);
    if (next !== current) setCurrent(next);
  };
  // The tapped letter is marked first, so a letter from the index bar that has no group still
  // lights up while the list stays where it is.
  const jump = (letter: string) => {
    setCurrent(letter);
    const at = offsets.get(letter);
    // Compared with undefined because 0 is a real offset: a plain truth test would make the first
    // group's letter unable to scroll back to the top. Moving scrollTop also fires onScroll, which
    // then works out the letter from the new position.
    if (at !== undefined && list.current) list.current.scrollTop = at;
  };
  // The screen is left only on true. On false it stays as it was, and another row can be tapped.
  // The search route reports its own success by answering 'close', which pops this screen in the
  // same way.
  const choose = async (c: KyCollege) => {
    if (await chooseCollege(global, c)) route.pop();
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.whiteBar} onBack={() => route.pop()}>
        选择院校
      </NavBar>
      <button
        type="button"
        className={styles.fakeSearch}
        onClick={() =>
          void navigator.pushNamed('/my/search/college').then((r) => r === 'close' && route.pop())
        }
      >
        <SearchOutline aria-hidden />
        点击搜索我的院校
      </button>
      <div className={styles.pickerBody}>
        <div ref={list} className={styles.scroll} onScroll={onScroll} aria-label="院校列表">
          {groups.map((g, gi) => (
            <section key={`${g.name ?? ''}#${gi}`} aria-label={g.name ?? ''}>
              <h2 className={styles.letterHeader}>{g.name ?? ''}</h2>
              {(g.rows ?? []).map((c, i) =>
                c ? (
                  <button
                    key={c.id ?? i}
                    type="button"
                    className={styles.collegeRow}
                    onClick={() => void choose(c)}
                  >
                    <CollegeIcon className={styles.collegeLogo} college={c} />
                    <span>{c.name ?? ''}</span>
                  </button>
                ) : null,
              )}
            </section>
          ))}
        </div>
        <div className={styles.indexBar} role="tablist" aria-label="索引">
          {college.collegeKeys.map((k) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={k === current}
              className={k === current ? styles.letterOn : styles.letterOff}
              onClick={() => jump(k)}
            >
              {k}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
