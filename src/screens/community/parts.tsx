// The pieces the community screens share: an author's row, a post's photo strip, the like button, the
// reply pill and a post's reply box. Names of other students are shown plain, texts as text.
import type { ReactNode } from 'react';
import avatarImage from '@/assets/images/avatar.svg';
import likeIcon from '@/assets/images/comment_zan.svg';
import likedIcon from '@/assets/images/comment_zan_pressed.svg';
import type { Replies } from '@/records/clockin';
import { plainName } from '@/util/text';
import { replyLine, replyPill } from './words';
import styles from './community.module.css';

export function Author({
  avatar,
  name,
  suffix = '',
  onOpen,
  side,
}: {
  avatar: string | null | undefined;
  name: string | null | undefined;
  suffix?: string;
  onOpen: () => void;
  side?: ReactNode;
}) {
  return (
    <div className={styles.author}>
      <button type="button" className={styles.authorOpen} onClick={onOpen}>
        <img className={styles.avatar} src={avatar || avatarImage} alt="" />
        <span className={styles.authorName}>
          {plainName(name)}
          {suffix}
        </span>
      </button>
      {side}
    </div>
  );
}

/** The photos in one row; a tap opens the gallery at that photo (and nothing else). */
export function PhotoStrip({
  photos,
  onOpen,
  tall = false,
}: {
  photos: string[];
  onOpen: (index: number) => void;
  tall?: boolean;
}) {
  return (
    <div className={`${styles.strip} ${tall ? styles.stripTall : ''}`}>
      {photos.map((url, i) => (
        <button
          type="button"
          key={`${i}-${url}`}
          className={styles.photo}
          aria-label={`查看图片${i + 1}`}
          onClick={(e) => {
            e.stopPropagation();
            onOpen(i);
          }}
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}

export function LikeButton({
  liked,
  count,
  onLike,
}: {
  liked: boolean | null | undefined;
  count: number | null | undefined;
  onLike: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.like}
      aria-label={liked === true ? '取消点赞' : '点赞'}
      aria-pressed={liked === true}
      onClick={(e) => {
        e.stopPropagation();
        onLike();
      }}
    >
      <img src={liked === true ? likedIcon : likeIcon} alt="" />
      <span>{count ?? 0}</span>
    </button>
  );
}

export function ReplyPill({ count, onOpen }: { count: number | null | undefined; onOpen?: () => void }) {
  if (!onOpen) return <span className={styles.pill}>{replyPill(count)}</span>;
  return (
    <button
      type="button"
      className={styles.pill}
      onClick={(e) => {
        e.stopPropagation();
        onOpen();
      }}
    >
      {replyPill(count)}
    </button>
  );
}

/** The first replies of a post, then "查看全部N条回复>"; an empty box for an empty list. */
export function ReplyBox({
  replies,
  count,
}: {
  replies: (Replies | null)[];
  count: number | null | undefined;
}) {
  const rows = replies.filter((r): r is Replies => r !== null);
  return (
    <div className={styles.replyBox}>
      {rows.map((r, i) => {
        const line = replyLine(r);
        return (
          <p key={r.id ?? i} className={styles.replyLine}>
            <b>{line.name}</b>
            {line.text}
          </p>
        );
      })}
      {rows.length > 0 && <p className={styles.allReplies}>查看全部{count ?? 0}条回复&gt;</p>}
    </div>
  );
}
