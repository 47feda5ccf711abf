// Route "/professional/switch/first": up to two majors for the profile's stage. Majors already stored for
// the stage stay locked in their slots. The choice is saved whole (stored majors kept) and awaited: the
// screen goes back down to the table only once the service took it; a failure keeps it open as it was.
import { useEffect, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute } from '@/app/navigator';
import { HomeStage } from '@/models/home-stage';
import { useRead, useSelect } from '@/models/provider';
import { UserProfile } from '@/records/user';
import { GlobalModel, selectProfile } from '@/session';
import { CenterPopup } from '@/widgets/popups';
import { showToast } from '@/widgets/toast';
import { MajorTabs } from './MajorTabs';
import { popDownTo } from './navigation';
import {
  clearFirst,
  clearSecond,
  majorLabel,
  storedMajorLabel,
  pickMajor,
  profileWithMajors,
  stageMajors,
  verifySlots,
  withStored,
  type Slots,
} from './rules';
import styles from './college.module.css';

/**
 * A major goes from the tabs through pick into the slots, then through verify into the confirming
 * dialog, and only save sends it to the session. Until then the picks live in this component
 * alone, and leaving the screen drops them.
 */
export function ProfessionalSwitchFirst() {
  const route = useRoute('/professional/switch/first');
  const navigator = useNavigator();
  const home = useRead(HomeStage);
  const global = useRead(GlobalModel);
  const profile = useSelect(GlobalModel, selectProfile);
  // Comes from the selected profile, so the locks and labels below follow the session's profile
  // when it changes.
  const stored = stageMajors(profile);
  // The slots as last set on this screen. Rendering and the handlers use the merged slots below
  // instead, so that stored majors are taken into account.
  const [picked, setPicked] = useState<Slots>([null, null]);
  // Null means closed; 'one' offers to choose another major or go on with a single one, 'both'
  // asks for the final yes.
  const [dialog, setDialog] = useState<'one' | 'both' | null>(null);
  const [saving, setSaving] = useState(false);
  // Worked out on each render, not kept in state, so the reset button can simply set two nulls:
  // the stored majors come back in through this merge.
  const slots = withStored(picked, stored);
  // One stored major locks the first slot, two lock both. With one stored, slot one is gray
  // without a clear button while slot two and the footer buttons stay usable; with two, the footer
  // buttons disappear and verify can no longer be reached.
  const gray = stored.length >= 1;
  const sure = stored.length >= 2;

  useEffect(() => {
    void home.majorData();
  }, [home]);

  // Only the 'slots' answer changes state; a login or toast answer leaves the picks as they are,
  // and any other kind does nothing.
  const pick = (major: Parameters<typeof pickMajor>[1]) => {
    // Gets the merged slots and the stored count, so the rule can tell majors already stored from
    // those picked just now.
    const r = pickMajor(slots, major, global.hasLogin(), stored.length);
    if (r.kind === 'login') void navigator.pushNamed('/user/login');
    else if (r.kind === 'toast') showToast(r.text);
    else if (r.kind === 'slots') setPicked(r.slots);
  };

  const verify = () => {
    // Apart from 'toast', the kind is used directly as the dialog state, so a new kind in the rule
    // also needs its own text in the dialog below.
    const v = verifySlots(slots);
    if (v.kind === 'toast') showToast(v.text);
    else setDialog(v.kind);
  };

  // Called from the right-hand button in both forms of the dialog, so a single major can be saved
  // as well as two. The left-hand button and the mask only close the dialog.
  const save = async () => {
    // Works with the button's disabled state to keep a second tap from sending another upload
    // while one is under way.
    if (saving) return;
    setSaving(true);
    // Sends the merged slots, stored majors included, on top of the whole profile; sending only
    // the new picks would leave the stored ones out.
    const saved = await global.updUserProfile(profileWithMajors(profile ?? UserProfile.make(), slots), false);
    setSaving(false);
    // The dialog closes on success and on failure alike. After a failure the picks are still in
    // their slots, so the student can confirm again without choosing anew.
    setDialog(null);
    // A failure was told by the session; the held profile was never changed, so nothing rolls back.
    if (saved) popDownTo(navigator, '/adjust/data');
  };

  // Draws one slot. The lock is passed in because the two slots lock at different counts, and a
  // locked slot has no clear button, which keeps a stored major from being removed here.
  const slot = (n: 0 | 1, locked: boolean) => {
    const s = slots[n];
    return (
      <div className={styles.slot} aria-label={n === 0 ? '专业一' : '专业二'}>
        <span className={locked ? styles.slotMarkGray : styles.slotMark}>{n === 0 ? '①' : '②'}</span>
        <span className={locked ? styles.slotTextGray : styles.slotText}>{s ? (stored[n] ? storedMajorLabel : majorLabel)(s) : ''}</span>
        {!locked && (
          <button
            type="button"
            aria-label={n === 0 ? '清除专业一' : '清除专业二'}
            onClick={() => setPicked(n === 0 ? clearFirst(slots) : clearSecond(slots))}
          >
            <CloseOutline />
          </button>
        )}
      </div>
    );
  };

  return (
    <div className={styles.page}>
      <NavBar className={styles.whiteBar} onBack={() => route.pop()}>
        <span className={styles.banner}>每个用户只有2个专业的查看权限，慎重选择哦~~</span>
      </NavBar>
      <MajorTabs onPick={pick} />
      <div className={styles.footer}>
        {slot(0, gray)}
        {slot(1, sure)}
        {!sure && (
          <div className={styles.footerActions}>
            <button type="button" className={styles.textButton} onClick={() => setPicked([null, null])}>
              重置筛选
            </button>
            <button type="button" className={styles.redButton} onClick={verify}>
              确定
            </button>
          </div>
        )}
      </div>
      <CenterPopup
        visible={dialog !== null}
        onMaskClick={() => setDialog(null)}
        className={styles.dialog}
        bodyClassName={`${styles.dialogBody} ${styles.confirmBody}`}
      >
        <div role="dialog" aria-label="确认专业">
          {dialog === 'both' ? (
            <>
              <p className={styles.dialogLine}>同学，你有两个专业</p>
              <p className={styles.dialogLine}>的数据查看权限哦，</p>
              <p className={styles.dialogLine}>确定之后，不可更改呢，</p>
              <p className={styles.dialogLine}>确定吗？</p>
            </>
          ) : (
            <>
              <p className={styles.dialogLine}>同学，</p>
              <p className={styles.dialogLine}>你还有一个专业可选哦</p>
            </>
          )}
          <div className={styles.footerActions}>
            <button type="button" className={styles.outlined} onClick={() => setDialog(null)}>
              {dialog === 'both' ? '我再想想' : '再选一个'}
            </button>
            <button type="button" className={styles.redButton} disabled={saving} onClick={() => void save()}>
              {dialog === 'both' ? '确定' : '先选一个'}
            </button>
          </div>
        </div>
      </CenterPopup>
    </div>
  );
}
