// The two reminders of the laid-out login pages ("/my/v2/logins", "/my/others/login"). Their two choices
// do nothing; a tap outside closes them.
import styles from './LoginReminders.module.css';
import { Dialog } from '@/widgets/popups';

export const privacyReminderText =
  '感谢您信任并使用【布瑞教育】！！使用过程中,会产生WLAN流量或移动网络流量。在您开始使用本软件时，我们可能会对您的部分个人信息进行搜集、使用和共享： 1.为帮助您注册验证、浏览推荐、发布信息、互动交流、课程购买、数据查询等我们会搜集您部分必要信息； 2.为提供上述服务，我们可能会收集手机号码、交易信息等敏感信息，您有权拒绝或撤回授权； 3.未经的您的同意，我们不会向第三方提供、共享您的信息； 请仔细阅读我们的《用户协议》和《隐私政策》，如您同意本政策内容，请点击同意，我们尽全力保护您的个人信息安全。';

export const visitorReminderText =
  '以游客身份使用、充值余额、已购课程、学习记录只能保存在本设备，无法转移到其他设备或者账号，一旦删除APP将无法恢复。为了避免数据丢失，请登录账号后使用。';

/**
 * One value says both which reminder is up and whether any is: null means closed. LaidOutLogin
 * keeps it in a single state, so the two reminders can never be open together.
 */
export type Reminder = 'privacy' | 'visitor' | null;

/**
 * Both reminders end in this same pair. The buttons carry no handler, so a tap on either leaves
 * the dialog open.
 */
function Choices() {
  return (
    <div className={styles.choices}>
      <button type="button" className={styles.trial}>
        游客试用2
      </button>
      <span className={styles.split} aria-hidden />
      <button type="button" className={styles.account}>
        登录账号
      </button>
    </div>
  );
}

/**
 * The dialog does not hide itself. It stays up until the owner answers onClose by passing null as
 * `shown`, as LaidOutLogin does with setReminder(null).
 */
export function LoginReminder({ shown, onClose }: { shown: Reminder; onClose: () => void }) {
  // Everything except 'privacy' takes the visitor title and text, so a third kind added to
  // Reminder would show the visitor reminder until the branches below handle it.
  const privacy = shown === 'privacy';
  return (
    <Dialog
      visible={shown !== null}
      onClose={onClose}
      closeOnMaskClick
      bodyClassName={styles.body}
      title={<div className={styles.title}>{privacy ? '温馨提示' : '游客登陆提醒'}</div>}
      content={
        <div className={styles.content}>
          {privacy ? (
            <>
              <div className={styles.scroll}>
                <p className={styles.message}>{privacyReminderText}</p>
              </div>
              <div className={styles.shadowLine} />
            </>
          ) : (
            <p className={`${styles.message} ${styles.centred}`}>{visitorReminderText}</p>
          )}
          <div className={styles.divider} />
          <Choices />
        </div>
      }
    />
  );
}
