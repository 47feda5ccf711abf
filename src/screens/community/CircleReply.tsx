// One clock-in post with its comments, newest first, five to a page: the author, streak, photos, age, reply
// count and like, then each comment with its like and its replies' pill; a new comment through the bar.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import { usePages } from '@/models/use-pages';
import type { Days } from '@/records/clockin';
import type { CommentRecord } from '@/records/study';
import { CommentBar, collapseOnDrag, type CommentBarHandle } from '@/widgets/comment-bar';
import { PagedList } from '@/widgets/paged-list';
import { useGallery } from '@/widgets/photo-gallery';
import { Author, LikeButton, PhotoStrip, ReplyPill } from './parts';
import { ageOf, planPhotos, streakText, textLines } from './words';
import styles from './community.module.css';

/**
 * Shows the first post of the days it is given with its comments, or a short notice when there is
 * none. The shell holds just the bar and that choice; PostComments does the rest, reading the post
 * back from the circle, paging the comments under the post's id, and sending likes and new
 * comments to the circle. CommentRow only draws and reports taps, so the navigation and model
 * calls stay in PostComments.
 */
export function CircleReply({ days }: { days: Days[] | null }) {
  const route = useRoute('/my/sigin/reply');
  // A null list and an empty one both end as null here, which draws the notice in place of the
  // thread.
  const post = days?.[0] ?? null;
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>回复</span>
      </NavBar>
      {post ? <PostComments post={post} /> : <p className={styles.quiet}>该打卡已不存在</p>}
    </div>
  );
}

/**
 * Being its own component lets its hooks run only when there is a post; CircleReply could not call
 * them after a conditional return.
 */
function PostComments({ post: opened }: { post: Days }) {
  const navigator = useNavigator();
  const circle = useWatch(StudentCircle);
  // The post as the circle holds it: a like or a comment taken here replaces it there.
  const post = circle.current(opened);
  // The drag handler on the outer element reaches the bar through this handle, so the bar needs no
  // state of its own lifted up here.
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  const { open, gallery } = useGallery();
  // The post's id names the list and goes out with both page requests. A post without an id falls
  // back to the empty string, since the key and the form take the same value.
  const first = post.id ?? '';
  // The first page sends a prevId and an empty second, while later pages leave both out; the more
  // flag goes along as its own argument, so the model is told which kind of page was asked for.
  const list = usePages(circle.comments, first, (more) =>
    circle.queryCommentReply(
      more ? { first, sortWay: 'Newest' } : { first, prevId: 'string', second: '', sortWay: 'Newest' },
      more,
    ),
  );

  // The name travels with the id because the opened page titles itself from it before any reply
  // arrives.
  const openUser = (recordId: string | null, name: string | null) =>
    void navigator.pushNamed('/my/user/circle', { recordId, name });
  // An empty streak text is falsy, so the author line then gets no badge.
  const streak = streakText(post.clockInDay);

  return (
    // A drag anywhere, the bar's own editor too, closes the editor.
    <div className={styles.thread} onPointerMove={collapseOnDrag(bar)}>
      <PagedList
        list={list}
        className={styles.scroll}
        pull={false}
        head={
          <section className={styles.card} aria-label="打卡">
            <Author
              avatar={post.avatar}
              name={post.name}
              onOpen={() => openUser(post.id, post.name)}
              side={streak && <span className={styles.streak}>{streak}</span>}
            />
            <PhotoStrip photos={planPhotos(post)} onOpen={(i) => open(planPhotos(post), i)} />
            <div className={`${styles.meta} ${styles.postMeta}`}>
              <span className={styles.age}>{ageOf(post.create)}</span>
              <ReplyPill count={post.replyCount} />
              <LikeButton
                liked={post.liked}
                count={post.likeCount}
                onLike={() => void circle.likeRecord(post, 2)}
              />
            </div>
          </section>
        }
        wrap={(comments) => (
          <section className={styles.comments} aria-label="评论">
            <h2 className={styles.heading}>回复</h2>
            {comments}
          </section>
        )}
        empty={null}
      >
        {(comments) =>
          comments.map((c) => (
            <CommentRow
              key={c.id}
              comment={c}
              onAuthor={() => openUser(c.id, c.name)}
              onReplies={() =>
                void navigator.pushNamed('/my/reply/reply', {
                  first: c.first ?? first,
                  second: c.id,
                  name: c.name,
                })
              }
              onLike={() => void circle.likeRecord(c, 2)}
            />
          ))
        }
      </PagedList>
      <CommentBar
        ref={bar}
        showEditor={showEditor}
        onShowEditor={setShowEditor}
        onSend={async (text) => {
          // The editor closes only after the circle has answered with a truthy result. A refused
          // comment leaves it open, and a rejected promise skips the closing and passes on to the
          // bar.
          const sent = await circle.sendComment(post, text);
          if (sent) setShowEditor(false);
          // The bar gets the same result, so it can tell a sent text from a refused one.
          return sent;
        }}
      />
      {gallery}
    </div>
  );
}

/**
 * The callbacks take no arguments: the parent closes over the comment when it builds the row, so
 * the row needs no ids or model.
 */
interface CommentRowProps {
  comment: CommentRecord;
  onAuthor: () => void;
  /**
   * Opens the comment's replies. The parent passes the comment's own first, or the post's id when
   * that is null: under post p1, a comment c7 with a null first opens with first p1 and second c7.
   */
  onReplies: () => void;
  onLike: () => void;
}

/**
 * The content is drawn as one paragraph per text line. The index serves as key because lines have
 * no id and the row holds no state tied to a line.
 */
function CommentRow({ comment, onAuthor, onReplies, onLike }: CommentRowProps) {
  return (
    <article className={styles.comment} aria-label={`${comment.name ?? ''}的评论`}>
      <Author avatar={comment.avatar} name={comment.name} onOpen={onAuthor} />
      <div className={styles.commentBody}>
        {textLines(comment.content).map((line, i) => (
          <p key={i} className={styles.commentText}>
            {line}
          </p>
        ))}
        <div className={styles.meta}>
          <span className={styles.age}>{ageOf(comment.create)}</span>
          <ReplyPill count={comment.replyCount} onOpen={onReplies} />
          <LikeButton liked={comment.liked} count={comment.likeCount} onLike={onLike} />
        </div>
      </div>
    </article>
  );
}
