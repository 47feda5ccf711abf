// One comment of a post and the replies under it, newest first, five to a page. A reply answers the
// comment, or, after a reply's pill was tapped, that reply: the bar shows whom until it is sent or
// cancelled.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { replyKey, StudentCircle } from '@/models/student-circle';
import { usePages } from '@/models/use-pages';
import type { CommentRecord } from '@/records/study';
import { plainName } from '@/util/text';
import { CommentBar, collapseOnDrag, type CommentBarHandle } from '@/widgets/comment-bar';
import { PagedList } from '@/widgets/paged-list';
import { Author, LikeButton, ReplyPill } from './parts';
import { ageOf, quoteOf, textLines } from './words';
import styles from './community.module.css';

/**
 * Shows one comment with its replies and lets the student answer either. The two ids from the
 * route name the reply list and go out with page requests and sent replies, while the comment at
 * the head comes from what the circle already holds. Tapping a reply's pill aims the bar at that
 * reply; the bar hands the target back with the text, and onSend turns it into the id to answer.
 * ReplyRow only draws and reports taps.
 */
export interface CircleReplyListProps {
  first: string | null;
  second: string | null;
  name: string | null;
}

/**
 * The name prop is a fallback for the head, shown when the held comment has none, and it is also
 * the name passed on when the head's author is opened.
 */
export function CircleReplyList({ first, second, name }: CircleReplyListProps) {
  const route = useRoute('/my/reply/reply');
  const navigator = useNavigator();
  const circle = useWatch(StudentCircle);
  // Used in two ways: a drag collapses the editor through it, and a reply's pill calls aimAt on
  // it. The optional call there does nothing while the bar is not mounted.
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  // Null ids become empty strings once, here, so the list key, the requests, the held comment and
  // the sent reply all use the same pair.
  const [post, comment] = [first ?? '', second ?? ''];
  // Both ids go into the key, so two comments of one post, such as p1 with c1 and p1 with c2, are
  // asked for as separate lists.
  const key = replyKey(post, comment);
  // Here the next page carries an empty prevId and the first page has none, unlike the comment
  // list's forms, so the two queries can't share one builder as they stand.
  const list = usePages(circle.replies, key, (more) =>
    circle.queryCommentReplys(
      more
        ? { first: post, prevId: '', second: comment, sortWay: 'Newest' }
        : { first: post, second: comment, sortWay: 'Newest' },
      more,
    ),
  );

  const openUser = (recordId: string | null, userName: string | null) =>
    void navigator.pushNamed('/my/user/circle', { recordId, name: userName });
  // Looked up again at each draw, so a like that changes the held comment shows at the head. When
  // nothing is held the card is left out, and the replies below still load by their ids.
  const head = circle.heldComment(post, comment);

  return (
    // A drag anywhere, the bar's own editor too, closes the editor.
    <div className={styles.page} onPointerMove={collapseOnDrag(bar)}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>回复</span>
      </NavBar>
      <PagedList
        list={list}
        className={styles.scroll}
        pull={false}
        head={
          head && (
            <section className={styles.card} aria-label="评论">
              <Author avatar={head.avatar} name={head.name ?? name} onOpen={() => openUser(comment, name)} />
              <div className={styles.commentBody}>
                {textLines(head.content).map((line, i) => (
                  <p key={i} className={styles.commentText}>
                    {line}
                  </p>
                ))}
                <div className={styles.meta}>
                  <span className={styles.age}>{ageOf(head.create)}</span>
                  <ReplyPill count={head.replyCount} />
                  <LikeButton
                    liked={head.liked}
                    count={head.likeCount}
                    onLike={() => void circle.likeRecord(head, 2)}
                  />
                </div>
              </div>
            </section>
          )
        }
        wrap={(replies) => (
          <section className={styles.comments} aria-label="回复列表">
            <h2 className={styles.heading}>回复</h2>
            {replies}
          </section>
        )}
        empty={<p className={styles.quiet}>暂无回复</p>}
      >
        {(replies) =>
          replies.map((r) => (
            <ReplyRow
              key={r.id}
              reply={r}
              onAuthor={() => openUser(r.id, r.name)}
              onAnswer={() => bar.current?.aimAt({ id: r.id ?? '', name: plainName(r.name) })}
              onLike={() => void circle.likeRecord(r, 0)}
            />
          ))
        }
      </PagedList>
      <CommentBar
        ref={bar}
        showEditor={showEditor}
        onShowEditor={setShowEditor}
        onSend={async (text, target) => {
          // Without a target the answered id is null and the reply goes to the comment itself;
          // after the pill of reply r3 was tapped it is r3. The post and comment ids are sent in
          // both cases.
          const sent = await circle.sendReply(post, comment, target?.id ?? null, text);
          // Only a truthy result closes the editor, so a refused reply stays open for another try.
          if (sent) setShowEditor(false);
          return sent;
        }}
      />
    </div>
  );
}

/**
 * As with the comment rows, the parent binds the reply into the callbacks.
 */
interface ReplyRowProps {
  reply: CommentRecord;
  onAuthor: () => void;
  /**
   * Aims the bar at this reply and stays on the page, where a comment's pill opens a new one.
   */
  onAnswer: () => void;
  onLike: () => void;
}

function ReplyRow({ reply, onAuthor, onAnswer, onLike }: ReplyRowProps) {
  // Decides between two layouts. With a quote, its quoted text stands above a box in which the
  // name is repeated before each line, so two lines from Li read as two paragraphs starting with
  // Li. Without one, the reply's own content is split into lines.
  const quote = quoteOf(reply);
  return (
    <article className={styles.comment} aria-label={`${reply.name ?? ''}的回复`}>
      <Author avatar={reply.avatar} name={reply.name} onOpen={onAuthor} />
      <div className={styles.commentBody}>
        {quote ? (
          <>
            <p className={styles.commentText}>{quote.quoted}</p>
            <div className={styles.quoteBox}>
              {quote.lines.map((line, i) => (
                <p key={i}>
                  <b>{quote.name}:</b>
                  {line}
                </p>
              ))}
            </div>
          </>
        ) : (
          textLines(reply.content).map((line, i) => (
            <p key={i} className={styles.commentText}>
              {line}
            </p>
          ))
        )}
        <div className={styles.meta}>
          <span className={styles.age}>{ageOf(reply.create)}</span>
          <ReplyPill count={reply.replyCount} onOpen={onAnswer} />
          <LikeButton liked={reply.liked} count={reply.likeCount} onLike={onLike} />
        </div>
      </div>
    </article>
  );
}
