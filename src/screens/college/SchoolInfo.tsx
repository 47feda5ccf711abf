// Route "/school/school_info": one college for the student's stage, kept per college and stage. A failed
// load shows the failure with a retry, never another college or its collect flag; a second tap on collect
// while one is under way is ignored.
import { useState } from 'react';
import { NavBar } from 'antd-mobile';
import {
  ClockCircleOutline,
  EnvironmentOutline,
  ExclamationCircleOutline,
  GlobalOutline,
  PhonebookOutline,
  TagOutline,
  TeamOutline,
  StarFill,
  StarOutline,
} from 'antd-mobile-icons';
import { useRoute } from '@/app/navigator';
import type { CollegeDetail } from '@/models/college-data';
import { clipboard } from '@/platform/clipboard';
import { launchUrl } from '@/service/open-url';
import { FirstRefreshWidget } from '@/widgets/list-placeholders';
import { LoadFailed } from '@/widgets/load-failed';
import { showToast } from '@/widgets/toast';
import { useSchoolInfo } from './use-school-info';
import { CollegeIcon } from './parts';
import styles from './college.module.css';

/**
 * A null or empty `value` shows 暂未公布 and gets no button, because both checks go by truthiness; the
 * click handler therefore never calls launchUrl without text. The value is passed on exactly as it
 * came.
 */
function LinkRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.linkRow}>
      <GlobalOutline className={styles.rowIcon} aria-hidden />
      <span className={styles.linkLabel}>{label}</span>
      <span className={styles.linkValue}>{value || '暂未公布'}</span>
      {value && (
        <button type="button" className={styles.linkButton} onClick={() => void launchUrl(value)}>
          点击
        </button>
      )}
    </div>
  );
}

/**
 * The toast waits for the clipboard's answer, so 复制成功 appears only once the write has reported a
 * truthy result; a falsy one gives 复制失败.
 */
const copy = async (text: string) => showToast((await clipboard.writeText(text)) ? '复制成功' : '复制失败');

/** A contact: a link opens, anything else (a telephone number) is copied. */
function ContactRow({ text, link }: { text: string | null; link: boolean }) {
  // `link` settles the text's style, the button's word and the button's action together, so the
  // three can't disagree. Null or empty text falls back to 暂未公布 and drops the button, so neither
  // branch of the handler runs without text.
  return (
    <div className={styles.linkRow}>
      <PhonebookOutline className={styles.rowIcon} aria-hidden />
      <span className={styles.linkLabel}>联系方式:</span>
      <span className={link ? styles.contactLink : styles.contactValue}>{text || '暂未公布'}</span>
      {text && (
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => void (link ? launchUrl(text) : copy(text))}
        >
          {link ? '点击' : '复制'}
        </button>
      )}
    </div>
  );
}

/**
 * Draws a loaded college and keeps no collect state of its own: a tap on the star only calls
 * `onCollect`, and the star changes when the parent passes a new `collected`. The detail's
 * `college` and `enroll` may each be absent; their fields then show as empty text or 暂未公布 while
 * the rest of the page is still drawn.
 */
function Detail({
  d,
  retry,
  onCollect,
  onBack,
  collected,
}: {
  d: CollegeDetail;
  /**
   * Picks the stage's wording and link: true gives the 调剂考生 sentence and the 调剂公告 row, false gives
   * 拟录取名单 and the 招生简章 row. The other link rows and the contacts are drawn either way.
   */
  retry: boolean;
  onCollect: () => void;
  onBack: () => void;
  /**
   * Drives the star, `aria-label` and `aria-pressed` together. The label names what a tap would
   * do, so a collected college reads 取消收藏.
   */
  collected: boolean;
}) {
  // Starts folded and lasts as long as this component is mounted. SchoolInfo mounts it only for a
  // ready result, so passing through loading or a failure folds the table again.
  const [unfolded, setUnfolded] = useState(false);
  const c = d.college;
  const e = d.enroll;
  // Absent contacts become a list holding one null, which draws a single row reading 暂未公布. An
  // empty list stays empty and draws no contact row at all.
  const contacts = c?.contacts === undefined || c?.contacts === null ? [null] : c.contacts;
  // Row 0 of `dataIntros` and of `firstColleges` takes the heading style, so the order of both
  // lists matters and must be kept. An empty list leaves out its whole block, the fold button
  // included.
  return (
    <>
      <NavBar
        className={styles.whiteBar}
        right={
          <button
            type="button"
            className={styles.collect}
            aria-label={collected ? '取消收藏' : '收藏'}
            aria-pressed={collected}
            onClick={onCollect}
          >
            {collected ? <StarFill className={styles.collected} /> : <StarOutline />}
          </button>
        }
        onBack={onBack}
      >
        院校信息
      </NavBar>
      <div className={styles.schoolScroll}>
        <div className={styles.band}>
          <CollegeIcon className={styles.schoolIcon} college={c} />
        </div>
        <section className={styles.card}>
          <h1 className={styles.schoolName}>{c?.name ?? ''}</h1>
          <p className={styles.motto}>{c?.motto ?? ''}</p>
          <div className={styles.facts}>
            <p className={styles.fact}>
              <EnvironmentOutline className={styles.rowIcon} aria-hidden />
              <span>学校所在地:{e?.city ?? ''}</span>
            </p>
            <p className={styles.fact}>
              <ClockCircleOutline className={styles.rowIcon} aria-hidden />
              <span>学习方式:{e?.studyWay ?? ''}</span>
            </p>
          </div>
          <p className={styles.fact}>
            <TeamOutline className={styles.rowIcon} aria-hidden />
            <span>院系名称:{e?.deptName ?? ''}</span>
          </p>
          <p className={styles.fact}>
            <TagOutline className={styles.rowIcon} aria-hidden />
            <span>
              专业名称:{e?.specName ?? ''}
              <br />
              学校最新排名(软科):{e?.rank ?? ''}
            </span>
          </p>
          <hr className={styles.rule} />
          {d.dataIntros.length > 0 && (
            <table className={styles.figures}>
              <tbody>
                {d.dataIntros.map((r, i) => (
                  <tr key={i} className={i === 0 ? styles.figHead : undefined}>
                    <td>{r.year}</td>
                    <td>{r.num}</td>
                    <td>{r.amin}</td>
                    <td>{r.mean}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          {d.firstColleges.length > 0 && (
            <div className={styles.firstBox}>
              <div className={styles.firstLine}>
                <ExclamationCircleOutline className={styles.rowIcon} aria-hidden />
                <span className={styles.firstText}>
                  {retry ? (
                    <>
                      {d.firstColDesc}调剂考生<span className={styles.red}>【一志愿报考院校】</span>来源
                    </>
                  ) : (
                    `${d.firstColDesc}拟录取名单`
                  )}
                </span>
                <button type="button" className={styles.foldButton} onClick={() => setUnfolded(!unfolded)}>
                  点击
                  <br />
                  {unfolded ? '隐藏' : '查看'}
                </button>
              </div>
              {unfolded && (
                <table className={styles.firstTable}>
                  <tbody>
                    {d.firstColleges.map((r, i) => (
                      <tr key={i} className={i === 0 ? styles.firstHead : undefined}>
                        <td>{r.score}</td>
                        <td>{r.college}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </div>
          )}
        </section>
        <LinkRow label="复试公告:" value={c?.firstTry ?? null} />
        {retry ? (
          <LinkRow label="调剂公告:" value={c?.reTryUp ?? null} />
        ) : (
          <LinkRow label="招生简章:" value={c?.jobIntro ?? null} />
        )}
        <LinkRow label="学校官网:" value={c?.official ?? null} />
        {contacts.map((p, i) => (
          <ContactRow key={i} text={p?.text ?? null} link={p?.type === 'Link'} />
        ))}
        <p className={styles.remind}>{d.remind ?? ''}</p>
      </div>
    </>
  );
}

/**
 * Maps the hook's `shown` to one of three bodies: the placeholder, the failure or the detail.
 * Loading and collecting stay in the hook, and the screen adds only the way back.
 */
export function SchoolInfo({ id }: { id: string | null }) {
  const route = useRoute('/school/school_info');
  // Two retries meet here: this `retry` is the flag that picks the stage's wording in Detail,
  // while `shown.retry` is the action that LoadFailed runs.
  const { shown, retry, collected, collect } = useSchoolInfo(id);

  // This check narrows `shown`, so `shown.value` is read only on a ready result. The bar here has
  // a back button but no star, so nothing can be collected before a college is loaded.
  if (shown.kind !== 'ready') {
    return (
      <div className={styles.page}>
        <NavBar className={styles.whiteBar} onBack={() => route.pop()}>
          院校信息
        </NavBar>
        {shown.kind === 'loading' ? (
          <FirstRefreshWidget />
        ) : (
          <LoadFailed text="院校信息加载失败" onRetry={shown.retry} />
        )}
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <Detail
        d={shown.value}
        retry={retry}
        collected={collected}
        onBack={() => route.pop()}
        onCollect={() => void collect()}
      />
    </div>
  );
}
