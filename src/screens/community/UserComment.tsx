// Students' comments on one course, page by page with their replies; a student who owns the course (the
// page was opened with its SKU) writes one through the bar. The text leaves the bar only once the service
// took it; the list is then loaded again from its first page, where the new comment leads.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useRoute } from '@/app/navigator';
import avatarImage from '@/assets/images/avatar.svg';
import { commentKey, Product } from '@/models/product';
import { MyCourseModel } from '@/models/my-course-model';
import { useRead, useWatch } from '@/models/provider';
import { usePages } from '@/models/use-pages';
import type { CommentRecord } from '@/records/study';
import { plainName } from '@/util/text';
import { CommentBar, collapseOnDrag, type CommentBarHandle } from '@/widgets/comment-bar';
import { PagedList } from '@/widgets/paged-list';
import { replyLine } from './words';
import styles from './community.module.css';

/**
 * The SKU decides what the page can do. With one, the bar is rendered and a drag can collapse it;
 * with null or an empty string the page only lists comments. The same two ids make the list key,
 * the page request and the submission, so all three must keep naming the same course.
 */
export function UserComment({ buId, skuId }: { buId: string | null; skuId: string | null }) {
  const route = useRoute('/user/comment');
  const courses = useWatch(Product);
  const mine = useRead(MyCourseModel);
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  const key = commentKey(buId, skuId);
  const list = usePages(courses.comments, key, (more) => courses.getCommentList({ buId, skuId }, more));

  const send = async (text: string) => {
    // The whole text goes as a single block because CourseCommentRow shows just the first block of
    // a comment; text split over several blocks would appear cut off.
    const sent = await mine.submitCommentFun({ buId, skuId, submit: [{ type: 'Text', text }] });
    // Returning here leaves the editor open and the list untouched.
    if (!sent) return false;
    setShowEditor(false);
    // Not awaited: the bar learns of the success at once, and a slow reload does not hold it up.
    void list.refresh();
    return true;
  };

  // The drag handler is attached under the same condition as the bar, since without the bar its
  // ref stays null.
  return (
    <div className={styles.page} onPointerMove={skuId ? collapseOnDrag(bar) : undefined}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>学员评论</span>
      </NavBar>
      <h2 className={styles.courseHeading}>学员评论</h2>
      <PagedList list={list} className={styles.scroll}>
        {(rows) =>
          rows.map((c, i) => <CourseCommentRow key={c.id ?? i} comment={c} last={i === rows.length - 1} />)
        }
      </PagedList>
      {skuId && <CommentBar ref={bar} showEditor={showEditor} onShowEditor={setShowEditor} onSend={send} />}
    </div>
  );
}

/**
 * The last row has no divider. When another page lengthens the rows, the row that was last gets
 * one.
 */
function CourseCommentRow({ comment, last }: { comment: CommentRecord; last: boolean }) {
  // Null replies draw no box, while an empty array still counts as present and draws an empty one.
  const replies = comment.replies;
  return (
    <article
      className={`${styles.courseComment} ${last ? '' : styles.divided}`}
      aria-label={`${plainName(comment.name)}的评论`}
    >
      <img className={styles.courseAvatar} src={comment.avatar || avatarImage} alt="" />
      <div className={styles.commentBody}>
        <p className={styles.authorName}>{plainName(comment.name)}</p>
        <p className={styles.courseText}>{comment.content?.[0]?.text ?? ''}</p>
        <p className={styles.age}>{comment.create ?? ''}</p>
        {replies && (
          <div className={styles.replyBox}>
            {replies.flatMap((r, i) => {
              // A null entry yields no line. The index still counts it, so a fallback key is the
              // position in the full list.
              if (!r) return [];
              // Only the name with its colon is used from here; the text is read below, where a
              // missing one becomes an empty string instead of replyLine's blank.
              const line = replyLine(r);
              return [
                <p key={r.id ?? i} className={styles.replyLine}>
                  <b>{line.name}</b>
                  {r.content?.[0]?.text ?? ''}
                </p>,
              ];
            })}
          </div>
        )}
      </div>
    </article>
  );
}
