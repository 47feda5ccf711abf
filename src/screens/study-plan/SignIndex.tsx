// The study-plan clock-in: the examination countdown and targets, the month calendar of clock-ins, the plan
// of the selected day with its likes and replies, and on today without a plan the photo plan and "提交".
import { Input, NavBar } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import likeIcon from '@/assets/images/comment_zan.svg';
import likedIcon from '@/assets/images/comment_zan_pressed.svg';
import backTodayIcon from '@/assets/images/go_oneday.svg';
import settingIcon from '@/assets/images/my_setting.svg';
import addPhotoIcon from '@/assets/images/photo_file.svg';
import todayIcon from '@/assets/images/siginbrivel.svg';
import { Dialog } from '@/widgets/popups';
import { CalendarController, monthKey, normalizeDate } from './calendar';
import {
  dayText,
  getReplyLength,
  getTimeDiff,
  headerOf,
  isShowContent,
  replyLine,
  scoreValue,
  type ScoreKey,
} from './clock-words';
import { MAX_PHOTOS } from './photo-plan';
import { TableCalendar } from './TableCalendar';
import { useClockPage } from './use-clock-page';
import { usePhotoPlan } from './use-photo-plan';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './SignIndex.module.css';

const DAY = 86_400_000;

export function SignIndex({ name }: { name: string | null }) {
  const route = useRoute('/my/sigin/index');
  const navigator = useNavigator();
  const [today] = useState(() => new Date());
  const [calendar] = useState(() => new CalendarController(today));
  useSyncExternalStore(calendar.subscribe, () => calendar.version);
  const page = useClockPage(today);
  const { circle, profile, day, loadDay, loadMonth, selectedDay } = page;
  /** Whole days from today to the selected day. */
  const [offset, setOffset] = useState(0);
  const title = name ?? '';

  const onDaySelected = useCallback(
    (d: Date) => {
      setOffset(Math.round((normalizeDate(d).getTime() - normalizeDate(today).getTime()) / DAY));
      void loadDay(dayText(d, true));
    },
    [loadDay, today],
  );
  useEffect(
    () =>
      calendar.attach({
        onVisibleDaysChanged: (first) => void loadMonth(dayText(first, true)),
        selectedDayCallback: onDaySelected,
      }),
    [calendar, loadMonth, onDaySelected],
  );

  const photoPlan = usePhotoPlan(() => loadDay(selectedDay));

  const [scoreKey, setScoreKey] = useState<ScoreKey | null>(null);
  const [scoreText, setScoreText] = useState('');
  const savingScore = useRef(false);
  const closeScore = () => setScoreKey(null);
  const confirmScore = async () => {
    const value = scoreValue(scoreText);
    if (scoreKey === null || value === null || savingScore.current) return;
    savingScore.current = true;
    try {
      // A failed update keeps the dialog; the model has shown why.
      const r = await circle.changeCircleUserInfo({ [scoreKey]: value });
      if (!r) return;
      closeScore();
      await loadDay(selectedDay);
    } finally {
      savingScore.current = false;
    }
  };

  const liking = useRef(false);
  const toggleLike = async () => {
    const first = day.days?.[0];
    if (!first || liking.current) return;
    liking.current = true;
    try {
      const r = await circle.onTapGiveLike({ liked: first.liked !== true, recordId: first.id }, 2);
      if (r?.data) page.setLike(r.data.liked, r.data.likeCount);
    } finally {
      liking.current = false;
    }
  };

  const header = headerOf(profile, today);
  const days = day.days;
  const first = days?.[0];
  const hasPlan = first !== undefined;
  const canPost = offset === 0 && !hasPlan && day.state === 'ready';

  const openSetup = () => {
    if (!profile) return;
    void navigator.pushNamed('/my/circle/setup', {
      viewIndexLevel: profile.viewIndexLevel,
      viewPlanLevel: profile.viewPlanLevel,
      name: title,
    });
  };

  const openReplies = () => {
    if (days && days.length > 0) void navigator.pushNamed('/my/sigin/reply', { days });
  };

  let plan;
  if (day.state === 'loading' && !days) plan = <p className={styles.quiet}>加载中...</p>;
  else if (day.state === 'failed' && !days)
    plan = (
      <div className={styles.failed} role="alert">
        <p>加载失败</p>
        <button type="button" onClick={() => void loadDay(selectedDay)}>
          重新加载
        </button>
      </div>
    );
  else
    plan = (
      <>
        {canPost && (
          <div className={styles.photos}>
            {photoPlan.photos.map((p) => (
              <span key={p.url} className={styles.photo}>
                <img src={p.url} alt="计划照片" />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除照片"
                  onClick={(e) => {
                    e.stopPropagation();
                    photoPlan.remove(p.url);
                  }}
                >
                  ×
                </button>
              </span>
            ))}
            {photoPlan.photos.length < MAX_PHOTOS && (
              <button
                type="button"
                className={styles.add}
                aria-label="添加照片"
                disabled={photoPlan.busy}
                onClick={(e) => {
                  e.stopPropagation();
                  void photoPlan.addPhotos();
                }}
              >
                <img src={addPhotoIcon} alt="" />
              </button>
            )}
          </div>
        )}
        {hasPlan && (
          <div className={styles.posted}>
            {(first.content ?? []).map((c, i) => (
              <img key={`${c?.text ?? ''}#${i}`} src={c?.text ?? ''} alt="已打卡照片" />
            ))}
          </div>
        )}
        {hasPlan && (
          <div className={styles.meta}>
            <span>{getTimeDiff(days)}</span>
            <span className={styles.pill}>{getReplyLength(days)}</span>
            <button
              type="button"
              className={styles.like}
              aria-label={first.liked ? '取消点赞' : '点赞'}
              aria-pressed={first.liked === true}
              onClick={(e) => {
                e.stopPropagation();
                void toggleLike();
              }}
            >
              <img src={first.liked ? likedIcon : likeIcon} alt="" />
              {String(first.likeCount ?? 0)}
            </button>
          </div>
        )}
        {canPost && (
          <button
            type="button"
            className={styles.submit}
            onClick={(e) => {
              e.stopPropagation();
              void photoPlan.submit();
            }}
          >
            提交
          </button>
        )}
        {offset > 0 && <p className={styles.quiet}>未到签到时间</p>}
        {offset < 0 && !hasPlan && <p className={styles.quiet}>未签到</p>}
        {isShowContent(days) && (
          <div className={styles.replies}>
            {(first?.replies ?? []).map((r, i) => {
              if (!r) return null;
              const line = replyLine(r);
              return (
                <p key={`${r.id ?? ''}#${i}`}>
                  <b>{line.name}</b>
                  {line.text}
                </p>
              );
            })}
            {first?.replies && (
              <p className={styles.all}>
                查看全部{getReplyLength(days)}
                {'>'}
              </p>
            )}
          </div>
        )}
      </>
    );

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar
        className={`${frame.bar} ${styles.bar}`}
        onBack={() => route.pop()}
        right={
          <button type="button" className={styles.setting} aria-label="设置" onClick={openSetup}>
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
            <button type="button" onClick={() => setScoreKey('targetScore')}>
              目标分数: {header.target}
            </button>
          </div>
        </header>
        <button type="button" className={styles.strip} onClick={() => setScoreKey('collegeScore')}>
          <strong>{header.collegeScore}</strong>
          <span>该专业院校去年录取最低分</span>
        </button>
        <section className={styles.card}>
          <TableCalendar
            calendarController={calendar}
            holidays={page.marks.get(monthKey(calendar.focusedDay)) ?? new Map()}
            onDaySelected={onDaySelected}
            todayImage={todayIcon}
          />
          <p className={styles.streak}>
            {title}已经坚持打卡{header.streak}天
          </p>
        </section>
        <section className={styles.card} aria-label="今日计划" onClick={openReplies}>
          <div className={styles.planHead}>
            <h3>今日计划</h3>
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                void navigator.pushNamed('/my/circle/community', { day: selectedDay });
              }}
            >
              查看其他研友今日计划
            </button>
          </div>
          {plan}
        </section>
      </div>
      <button
        type="button"
        className={styles.backToday}
        aria-label="回到今天"
        onClick={() => calendar.setSelectedDay(new Date(), { runCallback: true })}
      >
        <img src={backTodayIcon} alt="" />
      </button>
      <Dialog
        visible={scoreKey !== null}
        closeOnMaskClick
        onClose={closeScore}
        content={
          <Input
            value={scoreText}
            onChange={setScoreText}
            type="number"
            inputMode="numeric"
            aria-label="分数"
            autoFocus
          />
        }
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: closeScore },
            { key: 'confirm', text: '确定', bold: true, onClick: () => void confirmScore() },
          ],
        ]}
      />
    </div>
  );
}
