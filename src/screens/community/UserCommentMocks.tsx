// Two sample pages in the layout of a lesson's comment thread: the replies to a comment and the whole
// conversation. They hold fixed samples, call nothing, and their bars take text but send none.
import { NavBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/app/navigator';
import cancelIcon from '@/assets/images/cancel.svg';
import deleteIcon from '@/assets/images/comment_delete.svg';
import topIcon from '@/assets/images/comment_placed_top.svg';
import likeIcon from '@/assets/images/comment_zan.svg';
import avatarImage from '@/assets/images/avatar.svg';
import { CommentBar, collapseOnDrag, type CommentBarHandle } from '@/widgets/comment-bar';
import { Popup } from '@/widgets/popups';
import styles from './community.module.css';

/**
 * Both pages draw from this one object: the long text is the comment at the top of the reply page,
 * the short one is its reply and also every entry of the conversation.
 */
const sample = {
  name: '考研路上的小太阳',
  long: '老师讲得特别清楚，线性代数那一章我反复听了三遍，终于把特征值和相似对角化弄明白了，推荐大家先做课后题再看解析。',
  short: '同感，一起加油！',
};

/**
 * The label is also the React key, so labels must stay distinct. No entry carries an action:
 * whichever is tapped, the menu just closes.
 */
const menu = [
  { label: '置顶', icon: topIcon },
  { label: '删除', icon: deleteIcon },
  { label: '取消', icon: cancelIcon },
];

/**
 * A tap anywhere on the article runs onOpen; where it is left out, the tap does nothing. The pill
 * flag hides or shows the reply count, while the age and the like count are the same for every
 * item.
 */
function SampleItem({ text, pill, onOpen }: { text: string; pill: boolean; onOpen?: () => void }) {
  // Held per item, so opening one item's menu leaves the others closed.
  const [menuOpen, setMenuOpen] = useState(false);
  // The popup is a child of the article, and React passes events up the component tree even
  // through a portal. The div around the menu therefore stops clicks: otherwise a tap on 取消 in the
  // reply would close the menu and also open the conversation.
  return (
    <article className={styles.courseComment} onClick={onOpen}>
      <img className={styles.courseAvatar} src={avatarImage} alt="" />
      <div className={styles.commentBody}>
        <div className={styles.sampleHead}>
          <span className={styles.authorName}>{sample.name}</span>
          <img className={styles.pin} src={topIcon} alt="" />
          <button
            type="button"
            className={styles.menuButton}
            aria-label="更多"
            onClick={(e) => {
              // Without this the tap would bubble to the article and run onOpen, leaving the page
              // instead of just showing the menu.
              e.stopPropagation();
              setMenuOpen(true);
            }}
          >
            ···
          </button>
        </div>
        <p className={styles.courseText}>{text}</p>
        <div className={styles.meta}>
          <span className={styles.age}>19小时前</span>
          {pill && <span className={styles.pill}>4条恢复</span>}
          <span className={styles.like}>
            <img src={likeIcon} alt="" />
            <span>36</span>
          </span>
        </div>
      </div>
      <Popup visible={menuOpen} onMaskClick={() => setMenuOpen(false)}>
        <div onClick={(e) => e.stopPropagation()}>
          {menu.map((m) => (
            <button
              key={m.label}
              type="button"
              className={styles.menuItem}
              onClick={() => setMenuOpen(false)}
            >
              <img src={m.icon} alt="" />
              {m.label}
            </button>
          ))}
        </div>
      </Popup>
    </article>
  );
}

/**
 * The comment on top has no onOpen and no pill; the reply below has both and leads to the
 * conversation page. No parameters go along, as that page shows the same samples whatever was
 * tapped.
 */
export function UserCommentReply() {
  const route = useRoute('/user/comment/reply');
  const navigator = useNavigator();
  // The page owns the open state and the bar changes it through the setter, so the editor starts
  // closed on each mount.
  const [showEditor, setShowEditor] = useState(false);
  return (
    <div className={styles.page}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>回复 </span>
      </NavBar>
      <div className={styles.scroll}>
        <div className={styles.divided}>
          <SampleItem text={sample.long} pill={false} />
        </div>
        <SampleItem
          text={sample.short}
          pill
          onOpen={() => void navigator.pushNamed('/user/comment/reply/complete')}
        />
      </div>
      <CommentBar showEditor={showEditor} onShowEditor={setShowEditor} />
    </div>
  );
}

/**
 * Repeats the short sample four times, with the index as key because the entries are identical and
 * never reordered. Unlike the reply page, it hands the bar a ref, which the pointer handler on the
 * page uses to collapse the editor on a drag.
 */
export function UserCommentComplete() {
  const route = useRoute('/user/comment/reply/complete');
  const bar = useRef<CommentBarHandle>(null);
  const [showEditor, setShowEditor] = useState(false);
  return (
    <div className={styles.page} onPointerMove={collapseOnDrag(bar)}>
      <NavBar className={styles.bar} onBack={() => route.pop()}>
        <span className={styles.title}>完整对话 </span>
      </NavBar>
      <div className={styles.scroll}>
        {[0, 1, 2, 3].map((i) => (
          <SampleItem key={i} text={sample.short} pill />
        ))}
      </div>
      <CommentBar ref={bar} showEditor={showEditor} onShowEditor={setShowEditor} />
    </div>
  );
}
