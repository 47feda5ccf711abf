// The card of a group's progress with fixed sample content: the members missing, the time left to a fixed
// end, the leader and two empty places, and two buttons that only log.
import { Button } from 'antd-mobile';
import defaultAvatar from '@/assets/images/avatar.svg';
import { CircularBorder } from '@/widgets/dashed-ring';
import { ClockBoxes } from './Countdown';
import { useSecondsLeft } from './countdown';
import styles from './GroupSamples.module.css';

/** The samples' fixed end times, local time. */
export const dialogEnd = new Date(2021, 8, 10, 14, 33, 25, 180);
/**
 * Months count from 0, so this is 21 October 2021 and the one above 10 September. As module
 * constants they hand the countdown the same Date object on each render.
 */
export const detailNewEnd = new Date(2021, 9, 21, 14, 33, 25, 180);

/**
 * The 2 in 还差2人 is plain text and the empty places come from the two-element array below, so a
 * change to one needs the other changed as well. `newUsersOnly` adds the 限新用户参加 line and affects
 * nothing else.
 */
export function GroupProgressCard({ end, newUsersOnly = false }: { end: Date; newUsersOnly?: boolean }) {
  // The end is already a Date here, so the card uses the hook and `ClockBoxes` directly;
  // `Countdown` would expect a text to parse.
  const left = useSecondsLeft(end);
  return (
    <section className={styles.progress} aria-label="拼团进度">
      <p className={styles.missing}>还差2人拼团成功</p>
      <div className={styles.timeRow}>
        <span className={styles.line} />
        <span>距结束</span>
        <ClockBoxes seconds={left} tone="grey" />
        <span className={styles.line} />
      </div>
      <ul className={styles.members}>
        <li className={styles.member}>
          <span className={styles.leaderBox}>
            <img className={styles.avatar} src={defaultAvatar} alt="" />
            <span className={styles.leader}>团长</span>
          </span>
          <span className={styles.nickname}>考研上岸人</span>
        </li>
        {[0, 1].map((i) => (
          <li key={i} className={styles.member}>
            <CircularBorder color="var(--color-text-hint)">
              <span className={styles.unknown}>?</span>
            </CircularBorder>
            <span className={styles.nickname}>待邀请</span>
          </li>
        ))}
      </ul>
      {newUsersOnly && <p className={styles.newUsers}>限新用户参加</p>}
      <Button className={styles.inviteButton} shape="rounded" onClick={() => console.info('邀请好友')}>
        立即邀请好友参团
      </Button>
      <Button className={styles.progressButton} fill="none" onClick={() => console.info('查看拼团详情')}>
        点击这里，随时查看拼团进度
      </Button>
    </section>
  );
}

/**
 * Gives the card a frame of its own for use in a popup, with the earlier end time and without the
 * new-users line. `GroupDetailNew` places the bare card in its page instead.
 */
export function GroupProgressDialog() {
  return (
    <div className={styles.dialogCard}>
      <GroupProgressCard end={dialogEnd} />
    </div>
  );
}
