// The daily sign-in page and its coin detail page: display only, every figure is written here. Nothing but
// "明细 >" does anything.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import coinIcon from '@/assets/images/bri_logo.svg';
import signInPicture from '@/assets/images/my_signin.svg';
import likeTaskIcon from '@/assets/images/siginin_dianzan.svg';
import headerPicture from '@/assets/images/sigin_back.svg';
import buyTaskIcon from '@/assets/images/sigin_buy.svg';
import newTaskIcon from '@/assets/images/sigin_new.svg';
import inviteTaskIcon from '@/assets/images/new_user.svg';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './SignIn.module.css';

/**
 * The name serves as the React key, so two tasks may not share one. The reward is not part of a
 * row: the markup gives each task the same +200.
 */
const tasks = [
  { icon: newTaskIcon, name: '新用户注册' },
  { icon: inviteTaskIcon, name: '邀请好友注册' },
  { icon: likeTaskIcon, name: '卑微小布瑞求点赞' },
  { icon: buyTaskIcon, name: '首次购买课' },
];

/**
 * The numbers 0 to 6 only set how many day cells are drawn and give them keys; no cell shows its
 * number.
 */
const week = Array.from({ length: 7 }, (_, i) => i);

/**
 * Both pages draw this band, so the balance written here changes on both at once. Children land
 * inside the picture's box, after the image, which is where the sign-in page puts its detail
 * button; the detail page passes none.
 */
function Band({ children }: { children?: React.ReactNode }) {
  return (
    <div className={styles.band}>
      <div className={styles.balance}>
        <span>我的布瑞币（个）</span>
        <strong>200</strong>
      </div>
      <div className={styles.picture}>
        <img src={headerPicture} alt="" />
        {children}
      </div>
    </div>
  );
}

/**
 * The back action comes from the caller because each page pops the route it obtained itself.
 */
function Bar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <NavBar className={`${frame.bar} ${styles.bar}`} onBack={onBack} right={<button type="button" className={styles.action} />}>
      {title}
    </NavBar>
  );
}

/**
 * Needs two handles: `route` closes this page, while `navigator` opens the detail page. The pushed
 * path has to match the one `SigninInfo` passes to `useRoute`, including its spelling
 * `sigin_info`. The push is not awaited, since nothing here depends on how the detail page ends.
 */
export function SignIn() {
  const route = useRoute('/my/signin');
  const navigator = useNavigator();
  // The week row holds eight children, the seven day cells and then the sign-in label, so its
  // layout has to allow for the extra one. That label is a plain span without a handler, unlike
  // the detail button in the band.
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <Bar title="每日签到" onBack={() => route.pop()} />
      <div className={frame.scroll}>
        <Band>
          <button
            type="button"
            className={styles.detail}
            onClick={() => void navigator.pushNamed('/my/sigin_info')}
          >
            明细 &gt;
          </button>
        </Band>
        <section className={styles.card}>
          <div className={styles.streak}>
            <span>每天签到 连续1天</span>
            <img src={signInPicture} alt="" />
          </div>
          <div className={styles.week}>
            {week.map((i) => (
              <span key={i} className={styles.dayCell}>
                <span className={styles.reward}>+10</span>
                <span>1天</span>
              </span>
            ))}
            <span className={styles.sign}>签到</span>
          </div>
        </section>
        <section className={styles.card}>
          <h3 className={styles.heading}>做任务得布瑞币</h3>
          {tasks.map((t) => (
            <div key={t.name} className={styles.task}>
              <img src={t.icon} alt="" />
              <span className={styles.taskName}>{t.name}</span>
              <span className={styles.pill}>
                <img src={coinIcon} alt="" />
                +200
              </span>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}

/**
 * Shares the band, the bar and the page styles with `SignIn`, so a style change for one page shows
 * on the other. Its single record is fixed text, date included; nothing is loaded when the page
 * opens.
 */
export function SigninInfo() {
  const route = useRoute('/my/sigin_info');
  return (
    <div className={`${frame.page} ${styles.page}`}>
      <Bar title="明细记录" onBack={() => route.pop()} />
      <div className={frame.scroll}>
        <Band />
        <section className={styles.card}>
          <h3 className={styles.heading}>我的明细</h3>
          <div className={styles.record}>
            <span>签到奖励</span>
            <span className={styles.plus}>+10</span>
          </div>
          <div className={`${styles.record} ${styles.recordSub}`}>
            <span>每日任务</span>
            <span>2021-07-21 13:33:35</span>
          </div>
        </section>
      </div>
    </div>
  );
}
