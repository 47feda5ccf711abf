// The table's two small dialogs: the rules of the data (with the way to the major choice while majors are
// missing) and the note that the filter needs majors. Only the close icon, the button or back closes them.
import { CloseCircleOutline } from 'antd-mobile-icons';
import type { UserProfile } from '@/records/user';
import { CenterPopup } from '@/widgets/popups';
import { stageMajors, stageOf } from './rules';
import styles from './college.module.css';

/** The choice is complete once the stage holds two majors. */
export const choiceComplete = (profile: UserProfile | null): boolean => stageMajors(profile).length >= 2;

export function AdjustRemindDialog({
  visible,
  profile,
  onClose,
  onChoose,
}: {
  visible: boolean;
  profile: UserProfile | null;
  onClose: () => void;
  onChoose: () => void;
}) {
  return (
    <CenterPopup
      visible={visible}
      onClose={onClose}
      className={styles.dialog}
      bodyClassName={styles.dialogBody}
      role="dialog"
      aria-label="温馨提示"
    >
      <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={onClose}>
        <CloseCircleOutline />
      </button>
      <h2 className={styles.dialogTitle}>温馨提示 </h2>
      <div className={styles.remindText}>
        <p>
          1、每位同学有<span className={styles.red}>2个专业</span>的数据查看权限，同学可点击选择专业；
        </p>
        <p>2、报名对应课程的同学，可以查看完整的院校信息；未报名课程的同学，只有三个院校的查看权限；</p>
        <p>
          3、切记，<span className={styles.red}>专业确定之后不可以修改，谨慎确定；</span>
        </p>
        {stageOf(profile) === 'ReTryUp' && <p>4、调剂大数据展示出来的院校都是前一年有调剂的哦！</p>}
      </div>
      {!choiceComplete(profile) && (
        <button type="button" className={styles.textButton} onClick={onChoose}>
          点击选择
        </button>
      )}
    </CenterPopup>
  );
}

export function SelectMajorDialog({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  onChoose: () => void;
}) {
  return (
    <CenterPopup
      visible={visible}
      onClose={onClose}
      className={styles.dialog}
      bodyClassName={`${styles.dialogBody} ${styles.majorNote}`}
      role="dialog"
      aria-label="选择专业"
    >
      <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={onClose}>
        <CloseCircleOutline />
      </button>
      <p className={styles.dialogLine}>选择专业之后 </p>
      <p className={styles.dialogLine}>才可以使用该功能哦~~ </p>
      <button type="button" className={styles.redButton} onClick={onChoose}>
        点击选择专业
      </button>
    </CenterPopup>
  );
}
