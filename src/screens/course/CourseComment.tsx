// The "评价" tab: the first page of the package's comments, asked for when the tab is first made; paging
// and writing belong to the full comment screen, which pages the same list of the package.
import { useNavigator, useRoute } from '@/app/navigator';
import { commentKey, Product } from '@/models/product';
import { useRead } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { CommentRecord } from '@/records/study';
import { plainName } from '@/util/text';
import avatarImage from '@/assets/images/avatar.svg';
import { commentList, firstText, repliesOf, replyLine } from './comments';
import styles from './CourseComment.module.css';

/**
 * The tab draws just this package's list: `buId` picks it, and the same `buId` goes with the tap
 * on 查看更多, with a null `skuId`, so the full screen opens on the package and not on one SKU.
 */
export function CourseComment({ buId }: { buId: string | null }) {
  const product = useRead(Product);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  // The key and the request have to name the same list. `commentKey(buId, null)` stands for the
  // package without a SKU, so the request carries `buId` alone; adding a `skuId` to one but not
  // the other would file one list under another's key.
  const comments = usePages(
    product.comments,
    commentKey(buId, null),
    () => product.getCommentList({ buId }, false),
    { active: isCurrent },
  );
  // The `kind` decides what is drawn: 'empty' gives 暂无评论, 'items' gives the rows, and with any
  // other kind the header stands alone, so a list that is not ready is not reported as having no
  // comments.
  const list = commentList(comments, product.comments.held.shown().size > 0);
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

/**
 * `last` drops the dividing style from the final row. The avatar falls back with `||`, so an empty
 * address gets the bundled picture just as a missing one does.
 */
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
