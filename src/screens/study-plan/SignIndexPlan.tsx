// The plan of the chosen day on the clock-in page: on today without a plan the photo plan and "提交",
// else the day's photos with their time, replies and like, and the first replies. A photo opens the
// preview: today's with its delete, the posted ones without.
import likeIcon from '@/assets/images/comment_zan.svg';
import likedIcon from '@/assets/images/comment_zan_pressed.svg';
import addPhotoIcon from '@/assets/images/photo_file.svg';
import { getReplyLength, getTimeDiff, isShowContent, replyLine } from './clock-words';
import { MAX_PHOTOS } from './photo-plan';
import type { useSignIndex } from './use-sign-index';
import { LoadFailed } from '@/widgets/load-failed';
import styles from './SignIndex.module.css';

/**
 * Holds no state of its own; its prop type is taken from the hook, so a change there is checked
 * here. The blocks below are separate conditions, not branches of one choice, and several can show
 * together. This is drawn inside a section that opens the replies on a click, so each button stops
 * its click from going further up.
 */
export function SignIndexPlan({ s }: { s: ReturnType<typeof useSignIndex> }) {
  const { day, days, first, offset, canPost, photoPlan } = s;
  // Later blocks read `first` without a null check because TypeScript narrows it through this
  // constant. The replies block tests isShowContent instead, which narrows nothing, hence its
  // `first?.`.
  const hasPlan = first !== undefined;
  // The loading and failure views replace the plan only when no days are held. If days are still
  // there during a reload, or after one fails, they stay on screen.
  if (day.state === 'loading' && !days) return <p className={styles.quiet}>加载中...</p>;
  if (day.state === 'failed' && !days) return <LoadFailed onRetry={s.reloadDay} />;
  // The notes follow `offset`: 1 shows "未到签到时间" with or without a plan, -1 shows "未签到" only
  // without one, and 0 shows neither.
  return (
    <>
      {canPost && (
        <div className={styles.photos}>
          {photoPlan.photos.map((p, i, all) => (
            <button
              key={p.url}
              type="button"
              className={styles.photo}
              onClick={(e) => {
                e.stopPropagation();
                // The addresses are in the order of the photos on screen, so `i` points at the
                // tapped one.
                s.preview({ urls: all.map((x) => x.url), index: i, hideDelete: false });
              }}
            >
              <img src={p.url} alt="计划照片" />
            </button>
          ))}
          {photoPlan.photos.length < MAX_PHOTOS && (
            <button
              type="button"
              className={styles.add}
              aria-label="添加照片"
              disabled={photoPlan.busy}
              onClick={(e) => {
                e.stopPropagation();
                // The promise is not awaited. Progress comes back through `photoPlan`: the button
                // is disabled while `busy` is set and disappears once MAX_PHOTOS photos are held.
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
          {(first.content ?? []).map((c, i, all) => (
            <button
              key={`${c?.text ?? ''}#${i}`}
              type="button"
              className={styles.photo}
              onClick={(e) => {
                e.stopPropagation();
                // Entries without a text become empty strings instead of being dropped, so that
                // positions still match. With [a, null, b], a tap on b sends index 2 into three
                // addresses; a filtered list would have only two.
                s.preview({ urls: all.map((x) => x?.text ?? ''), index: i, hideDelete: true });
              }}
            >
              <img src={c?.text ?? ''} alt="已打卡照片" />
            </button>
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
              // No target state is passed, so the direction of the like is decided behind this
              // call. A missing `liked` is shown as not pressed.
              s.toggleLike();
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
            // The button stays enabled without photos. The check is left to `submit`, which then
            // asks for at least one photo and sends nothing.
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
            // Empty entries are skipped here rather than filtered out first, so the index in the
            // key stays the position in the reply list. That index also keeps keys apart when ids
            // are missing or repeated.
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
}
