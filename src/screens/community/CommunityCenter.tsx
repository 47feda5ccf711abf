// Other students' plans of one day: paged cards with the author, the streak, the photos, the age, the
// reply pill, the like and the first replies. The author leads to the student's page, the card to its
// comments, a photo to the gallery.
import { NavBar } from 'antd-mobile';
import { memo } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import { usePages } from '@/models/use-pages';
import type { Days } from '@/records/clockin';
import { PagedList, useRowHandler } from '@/widgets/paged-list';
import { useGallery } from '@/widgets/photo-gallery';
import { Author, LikeButton, PhotoStrip, ReplyBox, ReplyPill } from './parts';
import { communityTitle, ageOf, planPhotos, streakText } from './words';
import styles from './community.module.css';

export function CommunityCenter({ day }: { day: string | null }) {
  const route = useRoute('/my/circle/community');
  const navigator = useNavigator();
  const circle = useWatch(StudentCircle);
  const { open, gallery } = useGallery();
  const key = day ?? '';
  const list = usePages(circle.dayPlans, key, (more) => circle.otherPlanList(key, more));
  const toAuthor = useRowHandler(
    (post: Days) => void navigator.pushNamed('/my/user/circle', { recordId: post.id, name: post.name }),
  );
  const toReplies = useRowHandler(
    (post: Days) => void navigator.pushNamed('/my/sigin/reply', { days: [post] }),
  );
  const toPhoto = useRowHandler((post: Days, i: number) => open(planPhotos(post), i));
  const like = useRowHandler((post: Days) => void circle.likeRecord(post, 0));

  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>{communityTitle(day)}</span>
      </NavBar>
      <PagedList list={list} className={styles.scroll}>
        {(posts) =>
          posts.map((post) => (
            <PlanCard
              key={post.id}
              post={post}
              liked={post.liked}
              likeCount={post.likeCount}
              replyCount={post.replyCount}
              onAuthor={toAuthor}
              onOpen={toReplies}
              onPhoto={toPhoto}
              onLike={like}
            />
          ))
        }
      </PagedList>
      {gallery}
    </div>
  );
}

interface PlanCardProps {
  post: Days;
  // A like or a reply changes these on the post itself; as props they draw the card again.
  liked: Days['liked'];
  likeCount: Days['likeCount'];
  replyCount: Days['replyCount'];
  onAuthor: (post: Days) => void;
  onOpen: (post: Days) => void;
  onPhoto: (post: Days, index: number) => void;
  onLike: (post: Days) => void;
}

// Memoized: a next page adds cards without drawing the ones above again.
const PlanCard = memo(function PlanCard({
  post,
  liked,
  likeCount,
  replyCount,
  onAuthor,
  onOpen,
  onPhoto,
  onLike,
}: PlanCardProps) {
  const streak = streakText(post.clockInDay);
  return (
    <article className={styles.card} aria-label={`${post.name ?? ''}的备考计划`}>
      <Author
        avatar={post.avatar}
        name={post.name}
        suffix="的备考计划"
        onOpen={() => onAuthor(post)}
        side={streak && <span className={styles.streak}>{streak}</span>}
      />
      <div
        className={styles.cardBody}
        role="button"
        tabIndex={0}
        aria-label="查看评论"
        onClick={() => onOpen(post)}
      >
        <PhotoStrip photos={planPhotos(post)} onOpen={(i) => onPhoto(post, i)} />
        <div className={styles.meta}>
          <span className={styles.age}>{ageOf(post.create)}</span>
          <ReplyPill count={replyCount} />
          <LikeButton liked={liked} count={likeCount} onLike={() => onLike(post)} />
        </div>
        {post.replies && <ReplyBox replies={post.replies} count={replyCount} />}
      </div>
    </article>
  );
});
