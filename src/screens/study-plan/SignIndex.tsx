// The study-plan clock-in: the examination countdown and targets, the month calendar of clock-ins, the plan
// of the selected day with its likes and replies, and on today without a plan the photo plan and "提交".
import { Input, NavBar } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import backTodayIcon from '@/assets/images/go_oneday.svg';
import settingIcon from '@/assets/images/my_setting.svg';
import todayIcon from '@/assets/images/siginbrivel.svg';
import { PhotoPreview } from '@/widgets/photo-preview';
import { Dialog } from '@/widgets/popups';
import { monthKey } from './calendar';
import { SignIndexPlan } from './SignIndexPlan';
import { TableCalendar } from './TableCalendar';
import { useSignIndex } from './use-sign-index';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './SignIndex.module.css';

/**
 * All state and actions come from the one useSignIndex call. The same object goes whole to
 * SignIndexPlan, while TableCalendar gets only its controller, markers and tap handler. The
 * markers are picked at this component's render by the month key of the focused day: a focus on
 * 2021-05-10 looks up "2021-05". A month without an entry gets an empty map, so its days are drawn
 * unmarked rather than failing.
 */
export function SignIndex({ name }: { name: string | null }) {
  const route = useRoute('/my/sigin/index');
  const s = useSignIndex(name);
  // Two buttons share one score dialog. `ask` is told which score is meant, but `confirm` gets no
  // key from here, so the choice has to be held in `score` from opening to confirming. The input's
  // value is kept there too, as text.
  const { header, title, calendar, score } = s;

  // The preview and the dialog stand beside the plan section, not inside it, because React passes
  // clicks up through the component tree and the section opens the replies on any click that
  // reaches it. The preview is mounted only while there is something to show, so each opening
  // starts afresh from its `openIndex`.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${styles.bar}`}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.setting} aria-label="设置" onClick={s.openSetup}>
            <img src={settingIcon} alt="" />
          </button>
        }
      >
        {`${title}备考计划`}
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <header className={styles.band}>
          <div className={styles.countdown}>
            <span className={styles.date}>{header.date}</span>
            <strong className={styles.days} aria-label="距离考研天数">
              {header.countdown}
            </strong>
            <span>距离考研还有</span>
          </div>
          <div className={styles.target}>
            <p>目标院校: {header.college}</p>
            <p>目标专业: {header.major}</p>
            <button type="button" onClick={() => score.ask('targetScore')}>
              目标分数: {header.target}
            </button>
          </div>
        </header>
        <button type="button" className={styles.strip} onClick={() => score.ask('collegeScore')}>
          <strong>{header.collegeScore}</strong>
          <span>该专业院校去年录取最低分</span>
        </button>
        <section className={styles.card}>
          <TableCalendar
            calendarController={calendar}
            holidays={s.marks.get(monthKey(calendar.focusedDay)) ?? new Map()}
            onDaySelected={s.onDaySelected}
            todayImage={todayIcon}
          />
          <p className={styles.streak}>
            {title}已经坚持打卡{header.streak}天
          </p>
        </section>
        <section className={styles.card} aria-label="今日计划" onClick={s.openReplies}>
          <div className={styles.planHead}>
            <h3>今日计划</h3>
            <button
              type="button"
              onClick={(e) => {
                // The whole section is a tap target for the replies. Without this stop, a tap on
                // the button would run openReplies as well as openCommunity.
                e.stopPropagation();
                s.openCommunity();
              }}
            >
              查看其他研友今日计划
            </button>
          </div>
          <SignIndexPlan s={s} />
        </section>
      </div>
      <button type="button" className={styles.backToday} aria-label="回到今天" onClick={s.backToday}>
        <img src={backTodayIcon} alt="" />
      </button>
      {s.shownPreview && (
        <PhotoPreview
          imageUrls={s.shownPreview.urls}
          openIndex={s.shownPreview.index}
          hideDelete={s.shownPreview.hideDelete}
          onClose={s.closePreview}
        />
      )}
      <Dialog
        visible={score.open}
        closeOnMaskClick
        onClose={score.close}
        content={
          <Input
            value={score.text}
            onChange={score.setText}
            type="number"
            inputMode="numeric"
            aria-label="分数"
            autoFocus
          />
        }
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: score.close },
            { key: 'confirm', text: '确定', bold: true, onClick: score.confirm },
          ],
        ]}
      />
    </div>
  );
}
