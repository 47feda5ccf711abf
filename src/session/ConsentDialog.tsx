// The session's dialogs: the consent to the agreements at start, the agreement links of the "mine" tab and
// the two-button confirmation. The overlay host draws them, since the session opens them from outside any
// screen. A page opened from a dialog is shown without the dialog over it; the dialog comes back when the
// page is left. The back button closes a dialog as a tap beside it would; the consent it leaves standing.
// eslint-disable-next-line no-restricted-imports -- drawn by the overlay host, with its own back claim
import { Button, Checkbox, Dialog } from 'antd-mobile';
import { useCallback, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { NavigatorHandle } from '@/nav';
import { showOverlay, type BackAction, type HostedOverlay } from '@/util/overlay';
import { useBackClaim } from '@/widgets/overlay-host';
import type { GlobalModel } from './global-model';
import styles from './ConsentDialog.module.css';

/** Shows a dialog through the overlay host; the dialog calls `remove` once it has faded out. */
function hostDialog(render: (remove: () => void) => ReactElement): void {
  let overlay: HostedOverlay | null = null;
  overlay = showOverlay(render(() => overlay?.close()));
}

function useHostedDialog(remove: () => void, back: BackAction | 'close') {
  const closing = useRef(false);
  const [closed, setClosed] = useState(false);
  const [away, setAway] = useState(0);
  const close = useCallback(() => {
    closing.current = true;
    setClosed(true);
  }, []);
  useBackClaim(!closed, back === 'close' ? close : back);
  const whileAway = useCallback(async <T,>(open: () => Promise<T>): Promise<T> => {
    setAway((n) => n + 1);
    try {
      return await open();
    } finally {
      setAway((n) => n - 1);
    }
  }, []);
  const afterClose = useCallback(() => {
    if (closing.current) remove();
  }, [remove]);
  return { visible: !closed && away === 0, close, whileAway, afterClose };
}

function useWatched(m: GlobalModel): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      m.addListener(onChange);
      return () => m.removeListener(onChange);
    },
    [m],
  );
  useSyncExternalStore(
    subscribe,
    () => m.version,
    () => m.version,
  );
}

/** What the consent dialog's controls do to the session. */
export interface ConsentActions {
  setChecked(checked: boolean): void;
  /** False when the consent cannot be given yet; the dialog then stays. */
  agree(): boolean;
  decline(): Promise<void>;
}

interface ConsentProps {
  model: GlobalModel;
  navigator: NavigatorHandle | null;
  declineText: string;
  actions: ConsentActions;
  remove: () => void;
}

export function ConsentDialog({ model, navigator, declineText, actions, remove }: ConsentProps) {
  useWatched(model);
  const { visible, close, whileAway, afterClose } = useHostedDialog(remove, 'swallow');

  const openUserAgreement = () => {
    if (navigator) void whileAway(() => navigator.pushNamed('/user/agreement', { showSelect: true }));
  };
  const openPrivacyPolicy = async () => {
    if (!navigator) return;
    const agreed = await whileAway(() => navigator.pushNamed('/privacy/agreement', { showSelect: true }));
    if (agreed !== undefined) actions.setChecked(agreed === true);
  };
  const toggle = () => actions.setChecked(!model.privacyChecked);

  const onAction = async (action: { key: string | number }) => {
    if (action.key === 'agree') {
      if (actions.agree()) close();
      return;
    }
    // Declined with the box ticked, the app stays open and the dialog goes; unticked, the app closes.
    const checked = model.privacyChecked;
    await actions.decline();
    if (checked) close();
  };

  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      closeOnMaskClick={false}
      bodyClassName={styles.body}
      content={
        <div className={styles.consent}>
          <Button fill="none" className={styles.link} onClick={openUserAgreement}>
            查看《布瑞教育用户协议》
          </Button>
          <Button fill="none" className={styles.link} onClick={() => void openPrivacyPolicy()}>
            查看《布瑞教育隐私政策》
          </Button>
          <div className={styles.agreeRow}>
            <Checkbox checked={model.privacyChecked} onChange={toggle} className={styles.check}>
              <span className={styles.agreeText}>
                {'  我已阅读并同意\n《布瑞教育用户协议》和\n《布瑞教育隐私政策》'}
              </span>
            </Checkbox>
          </div>
        </div>
      }
      actions={[
        [
          { key: 'decline', text: declineText, className: styles.decline },
          { key: 'agree', text: '同意', bold: true, className: styles.agree },
        ],
      ]}
      onAction={onAction}
    />
  );
}

export function openConsentDialog(
  model: GlobalModel,
  navigator: NavigatorHandle | null,
  declineText: string,
  actions: ConsentActions,
): void {
  hostDialog((remove) => (
    <ConsentDialog
      model={model}
      navigator={navigator}
      declineText={declineText}
      actions={actions}
      remove={remove}
    />
  ));
}

function AgreementLinks({ navigator, remove }: { navigator: NavigatorHandle | null; remove: () => void }) {
  const { visible, close, whileAway, afterClose } = useHostedDialog(remove, 'close');
  const open = (name: '/user/agreement' | '/privacy/agreement') => {
    if (navigator) void whileAway(() => navigator.pushNamed(name));
  };
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      closeOnMaskClick
      onClose={close}
      bodyClassName={styles.body}
      content={
        <div className={styles.links}>
          <Button fill="none" className={styles.settingLink} onClick={() => open('/user/agreement')}>
            用户协议
          </Button>
          <Button fill="none" className={styles.settingLink} onClick={() => open('/privacy/agreement')}>
            隐私政策
          </Button>
        </div>
      }
      actions={[{ key: 'close', text: '关闭' }]}
      onAction={close}
    />
  );
}

export function openAgreementLinks(navigator: NavigatorHandle | null): void {
  hostDialog((remove) => <AgreementLinks navigator={navigator} remove={remove} />);
}

type Choice = '0' | '1' | null;

interface ConfirmProps {
  title: string;
  content: string;
  leftText: string;
  rightText: string;
  onChoice: (choice: Choice) => void;
  remove: () => void;
}

function ConfirmDialog({ title, content, leftText, rightText, onChoice, remove }: ConfirmProps) {
  const choose = (choice: Choice) => {
    onChoice(choice);
    close();
  };
  const { visible, close, afterClose } = useHostedDialog(remove, () => choose(null));
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      closeOnMaskClick
      onClose={() => choose(null)}
      bodyClassName={styles.confirmBody}
      content={
        <div className={styles.confirm}>
          <div className={styles.confirmTitle}>{title}</div>
          <div className={styles.rule} />
          <div className={styles.confirmContent}>{content}</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.left} onClick={() => choose('0')}>
              {leftText}
            </button>
            <span className={styles.split} />
            <button type="button" className={styles.right} onClick={() => choose('1')}>
              {rightText}
            </button>
          </div>
        </div>
      }
    />
  );
}

/** Answers "0" for the left button, "1" for the right one, null when tapped away. */
export function openConfirmDialog(
  title: string,
  content: string,
  leftText: string,
  rightText: string,
): Promise<Choice> {
  return new Promise((resolve) => {
    let answered = false;
    const onChoice = (choice: Choice) => {
      if (answered) return;
      answered = true;
      resolve(choice);
    };
    hostDialog((remove) => (
      <ConfirmDialog
        title={title}
        content={content}
        leftText={leftText}
        rightText={rightText}
        onChoice={onChoice}
        remove={remove}
      />
    ));
  });
}
