// Route "/my/search/college": finds the target college by name among the picker's groups; a choice is
// saved and awaited, then both the search and the picker close ("close"). A failure keeps it open.
import { useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { useRoute } from '@/app/navigator';
import { CollegeData } from '@/models/college-data';
import { useRead, useWatch } from '@/models/provider';
import type { KyCollege } from '@/records/college';
import { GlobalModel } from '@/session';
import { KtLoginTextField } from '@/widgets/login-text-field';
import { chooseCollege } from './ListPage';
import { searchColleges } from './rules';
import styles from './college.module.css';

/**
 * Results are a snapshot taken on submit: typing alone changes nothing, and 暂无数据 shows before the
 * first search as well as after one without a match.
 */
export function SearchSelectCollege() {
  const route = useRoute('/my/search/college');
  const college = useWatch(CollegeData);
  const global = useRead(GlobalModel);
  const [results, setResults] = useState<KyCollege[]>([]);
  // Gives the body's click handler a way to blur the field. A tap on a result bubbles up to that
  // handler too, so it also closes the keyboard.
  const field = useRef<InputRef>(null);
  const choose = async (c: KyCollege) => {
    // Only this path pops with "close"; the cancel button pops without a value, which lets whoever
    // opened the search tell a choice from a cancel.
    if (await chooseCollege(global, c)) route.pop('close');
  };
  // Row keys join the id with the position, so colleges without an id, or with the same one, still
  // get distinct keys.
  return (
    <div className={styles.page}>
      <div className={styles.searchHead}>
        <div className={styles.searchBox}>
          <KtLoginTextField
            ref={field}
            hintText="请输入院校的名称"
            prefixIcon={<SearchOutline />}
            onSubmitted={(text) => setResults(searchColleges(college.collegeRows, text))}
          />
        </div>
        <button type="button" className={styles.cancelText} onClick={() => route.pop()}>
          取消
        </button>
      </div>
      {/* A tap on the body closes the keyboard. */}
      <div className={styles.scroll} role="list" aria-label="搜索结果" onClick={() => field.current?.blur()}>
        {results.length === 0 ? (
          <p className={styles.none}>暂无数据</p>
        ) : (
          results.map((c, i) => (
            <button
              key={`${c.id ?? ''}#${i}`}
              type="button"
              role="listitem"
              className={styles.resultRow}
              onClick={() => void choose(c)}
            >
              {c.name ?? ''}
            </button>
          ))
        )}
      </div>
    </div>
  );
}
