// The "评价" tab: the comments the model holds for the package, asked for once when the tab is first made;
// paging and writing belong to the full comment screen, which fills the same record of the package.
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/app/navigator';
import { commentKey, Product } from '@/models/product';
import { useRead, useSelect } from '@/models/provider';
import type { CommentRecord } from '@/records/study';
import { plainName } from '@/util/text';
import avatarImage from '@/assets/images/avatar.svg';
import { commentList, firstText, repliesOf, replyLine } from './comments';
import styles from './CourseComment.module.css';

export function CourseComment({ buId }: { buId: string | null }) {
  const product = useRead(Product);
  const key = commentKey(buId, null);
  const record = useSelect(Product, (m) => m.comments.held.last(key));
  // A page the comment screen adds replaces the record's rows, not the record.
  useSelect(Product, (m) => m.comments.held.last(key)?.rows);
  const navigator = useNavigator();
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void product.getCommentList({ buId }, false);
  }, [product, buId]);

  const list = commentList(record);
  return (
    <div className={styles.comments}>
      <div className={styles.header}>
        <span className={styles.title}>评价</span>
        <button
          type="button"
          className={styles.more}
          onClick={() => void navigator.pushNamed('/user/comment', { buId, skuId: null })}
        >
          查看更多
        </button>
      </div>
      {list.kind === 'empty' && <div className={styles.empty}>暂无评论</div>}
      {list.kind === 'items' &&
        list.rows.map((c, i) => (
          <CommentItem key={c.id ?? i} comment={c} last={i === list.rows.length - 1} />
        ))}
    </div>
  );
}

function CommentItem({ comment, last }: { comment: CommentRecord; last: boolean }) {
  const replies = repliesOf(comment);
  return (
    <div className={`${styles.item} ${last ? '' : styles.divided}`} role="article">
      <img className={styles.avatar} src={comment.avatar || avatarImage} alt="" decoding="async" />
      <div className={styles.body}>
        <div className={styles.name}>{plainName(comment.name)}</div>
        <div className={styles.text}>{firstText(comment.content)}</div>
        <div className={styles.time}>{comment.create ?? ''}</div>
        {replies.length > 0 && (
          <div className={styles.replies}>
            {replies.map((r, i) => {
              const line = replyLine(r);
              return (
                <p key={r.id ?? i} className={styles.reply}>
                  <b>{line.name}</b>
                  {line.text}
                </p>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}
