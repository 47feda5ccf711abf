// Other students' plans of one day: paged cards with the author, the streak, the photos, the age, the
// reply pill, the like and the first replies. The author leads to the student's page, the card to its
// comments, a photo to the gallery.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import { useWatch } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import { usePages } from '@/models/use-pages';
import type { Days } from '@/records/clockin';
import { PagedList } from '@/widgets/paged-list';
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
              onAuthor={() =>
                void navigator.pushNamed('/my/user/circle', {
                  recordId: post.id,
                  name: post.name,
                })
              }
              onOpen={() => void navigator.pushNamed('/my/sigin/reply', { days: [post] })}
              onPhoto={(i) => open(planPhotos(post), i)}
              onLike={() => void circle.likeRecord(post, 0)}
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
  onAuthor: () => void;
  onOpen: () => void;
  onPhoto: (index: number) => void;
  onLike: () => void;
}

function PlanCard({ post, onAuthor, onOpen, onPhoto, onLike }: PlanCardProps) {
  const streak = streakText(post.clockInDay);
  return (
    <article className={styles.card} aria-label={`${post.name ?? ''}的备考计划`}>
      <Author
        avatar={post.avatar}
        name={post.name}
        suffix="的备考计划"
        onOpen={onAuthor}
        side={streak && <span className={styles.streak}>{streak}</span>}
      />
      <div className={styles.cardBody} role="button" tabIndex={0} aria-label="查看评论" onClick={onOpen}>
        <PhotoStrip photos={planPhotos(post)} onOpen={onPhoto} />
        <div className={styles.meta}>
          <span className={styles.age}>{ageOf(post.create)}</span>
          <ReplyPill count={post.replyCount} />
          <LikeButton liked={post.liked} count={post.likeCount} onLike={onLike} />
        </div>
        {post.replies && <ReplyBox replies={post.replies} count={post.replyCount} />}
      </div>
    </article>
  );
}
