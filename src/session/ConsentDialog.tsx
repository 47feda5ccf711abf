// The session's dialogs: the consent to the agreements at start, the agreement links of the "mine" tab and
// the two-button confirmation. Each is hosted in a root of its own on the page, since the session opens
// them from outside any screen. A page opened from a dialog is shown without the dialog over it; the dialog
// comes back when the page is left.
import { Button, Checkbox, Dialog } from 'antd-mobile';
import { useCallback, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigatorHandle } from '@/nav';
import type { GlobalModel } from './global-model';
import styles from './ConsentDialog.module.css';

/** Renders a dialog into a root of its own; the dialog calls `remove` once it has faded out. */
function hostDialog(render: (remove: () => void) => ReactElement): void {
  if (typeof document === 'undefined') return;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    // Not from inside the dialog's own callbacks.
    setTimeout(() => {
      root.unmount();
      container.remove();
    });
  };
  root.render(render(remove));
}

function useHostedDialog(remove: () => void) {
  const closing = useRef(false);
  const [closed, setClosed] = useState(false);
  const [away, setAway] = useState(0);
  const close = useCallback(() => {
    closing.current = true;
    setClosed(true);
  }, []);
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
  const { visible, close, whileAway, afterClose } = useHostedDialog(remove);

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
  const { visible, close, whileAway, afterClose } = useHostedDialog(remove);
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
  const { visible, close, afterClose } = useHostedDialog(remove);
  const choose = (choice: Choice) => {
    onChoice(choice);
    close();
  };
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
  if (typeof document === 'undefined') return Promise.resolve(null);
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
