// Another student's clock-in page as others see it: the examination countdown and targets when the home
// page is open to others, the plans when they are, the privacy notice when both are closed, and nothing of
// the student while no profile has arrived.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import clockIcon from '@/assets/images/calendarTop_icon.svg';
import privateIcon from '@/assets/images/circle_clock.svg';
import targetIcon from '@/assets/images/siginindex.svg';
import { useWatch } from '@/models/provider';
import { StudentCircle } from '@/models/student-circle';
import { usePages } from '@/models/use-pages';
import type { ClockInUserProfile, Days } from '@/records/clockin';
import { plainName } from '@/util/text';
import { PagedList } from '@/widgets/paged-list';
import { useGallery } from '@/widgets/photo-gallery';
import { LikeButton, PhotoStrip, ReplyBox, ReplyPill } from './parts';
import { ageOf, daysUntil, monthDay, pageShows, planPhotos, wholePoints } from './words';
import styles from './community.module.css';

/**
 * Shows another student's clock-in page by record id, limited to what that student's profile opens
 * to others. The circle loads profile and plans together in pages; pageShows turns the profile
 * into the flags for header, plans and notice, and both the list's foot and its body are decided
 * by them. Opening a plan hands its post to the reply page, and likes go to the circle.
 */
export function CircleUserIndex({ recordId, name }: { recordId: string | null; name: string | null }) {
  const route = useRoute('/my/user/circle');
  const navigator = useNavigator();
  const circle = useWatch(StudentCircle);
  const { open, gallery } = useGallery();
  // The same string keys the list and is sent as the record id, so the page shown and the page
  // asked for can't differ; a null id becomes the empty string.
  const key = recordId ?? '';
  // Without the isEmpty override a student with a profile but no plans could be treated as an
  // empty list, and the header would not be drawn.
  const list = usePages(
    circle.otherPages,
    key,
    (more) => circle.getOtherIndex({ profile: true, recordId: key }, more),
    // The profile shows without a plan.
    { isEmpty: () => false },
  );

  // Taken from the route and not from the loaded profile, so the title and the privacy notice have
  // a name whatever the reply holds.
  const shownName = plainName(name);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>{shownName}备考计划</span>
      </NavBar>
      <PagedList
        list={list}
        className={styles.scroll}
        pull={false}
        withFoot={(page) => {
          // The foot belongs to the plans: with plans hidden or the notice shown there is nothing
          // to page through, and a foot would hint at more.
          const shows = pageShows(page.userProfile);
          return shows.plans && !shows.notice;
        }}
      >
        {(posts, { value: page }) => {
          // Worked out from the same profile as the foot above, so the two agree. A change to the
          // rules belongs in pageShows, not in one of these callbacks.
          const shows = pageShows(page.userProfile);
          // The notice is tested first and returns alone, so neither the header nor a plan can
          // appear beside it.
          if (shows.notice) return <PrivacyNotice name={shownName} />;
          return (
            <>
              {shows.header && page.userProfile && <Header profile={page.userProfile} />}
              {shows.plans &&
                posts.map((post) => (
                  <PlanCard
                    key={post.id}
                    post={post}
                    onOpen={() => void navigator.pushNamed('/my/sigin/reply', { days: [post] })}
                    onPhoto={(i) => open(planPhotos(post), i)}
                    onLike={() => void circle.likeRecord(post, 0)}
                  />
                ))}
            </>
          );
        }}
      </PagedList>
      {gallery}
    </div>
  );
}

/**
 * Gets the name already made plain by the page, so it is the same text as in the title.
 */
function PrivacyNotice({ name }: { name: string }) {
  return (
    <div className={styles.notice} role="note">
      <img src={privateIcon} alt="" />
      <p>{name}已经开始隐私模式,不允许查看</p>
      <p>用户查看其主页和计划</p>
    </div>
  );
}

/**
 * The date and the countdown both derive from the profile's firstTime, so they can't name
 * different days. A missing college, major or target score leaves its label with nothing after it.
 */
function Header({ profile }: { profile: ClockInUserProfile }) {
  // Kept apart from the target score because its gap is worded: null shows 未设置. The fallback uses
  // ??, so a score that comes back as 0 is shown as 0 and not as unset.
  const score = wholePoints(profile.collegeScore);
  return (
    <section className={styles.header} aria-label="备考目标">
      <div className={styles.countdown}>
        <div className={styles.rings}>
          {[0, 1, 2].map((i) => (
            <img key={i} src={clockIcon} alt="" />
          ))}
        </div>
        <span className={styles.examDay}>{monthDay(profile.firstTime)}</span>
        <strong className={styles.days}>{daysUntil(profile.firstTime)}</strong>
        <span className={styles.daysLabel}>距离考研还有</span>
      </div>
      <div className={styles.targets}>
        <div className={styles.targetCard}>
          <img src={targetIcon} alt="" />
          <div>
            <p>目标院校: {profile.college?.name ?? ''}</p>
            <p>目标专业: {profile.specChoice?.specName ?? ''}</p>
            <p>目标分数: {wholePoints(profile.targetScore) ?? ''}</p>
          </div>
        </div>
        <div className={styles.scoreStrip}>
          <span>{score ?? '未设置'}</span>
          <i className={styles.vline} />
          <span className={styles.scoreLabel}>该专业院校去年录取最低分</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The whole card body is the button that opens the post, and the photos and the like sit inside
 * it. A click one of them lets bubble therefore calls onOpen as well, which matters when adding
 * another control here.
 */
function PlanCard({
  post,
  onOpen,
  onPhoto,
  onLike,
}: {
  post: Days;
  /**
   * The parent passes the post on as a list of one, because the reply page takes days and reads
   * the first.
   */
  onOpen: () => void;
  /**
   * The index counts within planPhotos of this post. The parent calls the same function again for
   * the gallery, so both must keep one order.
   */
  onPhoto: (index: number) => void;
  onLike: () => void;
}) {
  // The reply box hangs on replies being present, not on their number: null draws none, while an
  // empty array is truthy and still draws the box.
  return (
    <article className={styles.card} aria-label={`${monthDay(post.date)}的计划`}>
      <div className={styles.cardBody} role="button" tabIndex={0} aria-label="查看评论" onClick={onOpen}>
        <h3 className={styles.dayTitle}>{monthDay(post.date)}</h3>
        <PhotoStrip photos={planPhotos(post)} onOpen={onPhoto} tall />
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
