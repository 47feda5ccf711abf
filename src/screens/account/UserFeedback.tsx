// Route "/user/feedback": the forum of the outside feedback service, told the student's nickname, avatar and
// the device's identifier.
import { NavBar, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useRoute } from '@/app/navigator';
import { settings } from '@/config/settings';
import { useRead } from '@/models/provider';
import { deviceInfo, type DeviceInfo } from '@/platform/device-info';
import { GlobalModel } from '@/session';
import { CustomErrorWidget } from '@/widgets/error';
import { feedbackBase, feedbackIdentity, feedbackUrl } from './feedback';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './UserFeedback.module.css';

/**
 * Asks the device for its identifier when the page mounts and builds the forum frame only once the
 * answer is there, because the identifier is part of the frame's address. The state starts as
 * asking and moves to known or failed, and the body is drawn from that state alone, under a bar
 * that stays usable throughout.
 */
type Identifier = { kind: 'asking' } | { kind: 'failed'; error: unknown } | { kind: 'known'; id: string };

/**
 * The device is an effect dependency: a caller must pass the same object on each render, or the
 * identifier is asked for again.
 */
export function UserFeedback({ device = deviceInfo }: { device?: DeviceInfo }) {
  const route = useRoute('/user/feedback');
  const global = useRead(GlobalModel);
  // Taken once, when the page opens.
  const [who] = useState(() => feedbackIdentity(global.userInfo));
  const [identifier, setIdentifier] = useState<Identifier>({ kind: 'asking' });

  useEffect(() => {
    // Cleared on unmount or a change of device, so a late answer from the old request sets no
    // state.
    let open = true;
    device.getId().then(
      ({ identifier: id }) => open && setIdentifier({ kind: 'known', id }),
      (error: unknown) => open && setIdentifier({ kind: 'failed', error }),
    );
    return () => {
      open = false;
    };
  }, [device]);

  let body;
  if (identifier.kind === 'asking') {
    body = (
      <div className={styles.centre}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (identifier.kind === 'failed') {
    body = <CustomErrorWidget error={identifier.error} />;
  } else {
    // The key makes a different identifier build a new iframe instead of steering the old one to
    // another address.
    body = (
      <iframe
        key={identifier.id}
        className={styles.web}
        title="用户反馈"
        src={feedbackUrl(feedbackBase(), settings().feedbackProductId, who, identifier.id)}
      />
    );
  }

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        用户反馈
      </NavBar>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
