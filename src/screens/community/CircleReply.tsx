// One clock-in post with its comments, newest first, five to a page: the author, streak, photos, age, reply
// count and like, then each comment with its like and its replies' pill; a new comment through the bar.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { useKeyed, useWatch } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import type { Days } from '@/records/clockin';
import type { CommentRecord, CommentRecordResult } from '@/records/study';
import { CommentBar, collapseOnDrag, type CommentBarHandle } from '@/widgets/comment-bar';
import { useGallery } from '@/widgets/photo-gallery';
import { Author, LikeButton, PhotoStrip, ReplyPill } from './parts';
import { MoreFooter, ShownList } from './paging';
import { ageOf, pageOutcome, planPhotos, planText, streakText, textLines } from './words';
import styles from './community.module.css';

const noRows = (r: CommentRecordResult) => !r.rows?.length;

export function CircleReply({ days }: { days: Days[] | null }) {
  const route = useRoute('/my/sigin/reply');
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

function PostComments({ post }: { post: Days }) {
  const navigator = useNavigator();
  const circle = useWatch(StudentCircle);
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  const [round, setRound] = useState(0);
  const { open, gallery } = useGallery();
  const first = post.id ?? '';

  const shown = useKeyed(
    circle.comments.held,
    first,
    async () => {
      const list = await circle.queryCommentReply(
        { first, prevId: 'string', second: '', sortWay: 'Newest' },
        false,
      );
      if (list) setRound((r) => r + 1);
    },
    { isEmpty: noRows },
  );

  const loadMore = async () => {
    const before = circle.comments.held.last(first)?.rows?.length ?? 0;
    const list = await circle.queryCommentReply({ first, sortWay: 'Newest' }, true);
    return pageOutcome(before, list ? (list.rows?.length ?? 0) : null);
  };

  const openUser = (recordId: string | null, name: string | null) =>
    void navigator.pushNamed('/my/user/circle', { recordId, name });
  const streak = streakText(post.clockInDay);
  const words = planText(post);

  return (
    <>
      <div className={styles.scroll} onPointerMove={collapseOnDrag(bar)}>
        <section className={styles.card} aria-label="打卡">
          <Author
            avatar={post.avatar}
            name={post.name}
            onOpen={() => openUser(post.id, post.name)}
            side={streak && <span className={styles.streak}>{streak}</span>}
          />
          {words && <p className={styles.planText}>{words}</p>}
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
        <section className={styles.comments} aria-label="评论">
          <h2 className={styles.heading}>回复</h2>
          <ShownList shown={shown} empty={<p className={styles.quiet}>暂无评论</p>}>
            {(list) => (
              <>
                {(list.rows ?? []).flatMap((c) =>
                  c
                    ? [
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
                        />,
                      ]
                    : [],
                )}
                <MoreFooter key={round} load={loadMore} />
              </>
            )}
          </ShownList>
        </section>
      </div>
      <CommentBar
        ref={bar}
        showEditor={showEditor}
        onShowEditor={setShowEditor}
        onSend={async (text) => {
          const sent = await circle.sendComment(post, text);
          if (sent) setShowEditor(false);
          return sent;
        }}
      />
      {gallery}
    </>
  );
}

interface CommentRowProps {
  comment: CommentRecord;
  onAuthor: () => void;
  onReplies: () => void;
  onLike: () => void;
}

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
