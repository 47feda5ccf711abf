// The stage dialog: a new student chooses the second round (复试调剂) or the first exam (初试). It is
// shown by the overlay host, since the session opens it from outside any screen as well. A tap beside the
// card and the back button do nothing; only a choice closes it.
import { HomeStage } from '@/models/home-stage';
import type { ModelRegistry } from '@/models/provider';
import { claimBack, showOverlay } from '@/util/overlay';
import { GlobalModel } from '@/session';
import chushiIcon from '@/assets/images/chushi_icon.svg';
import fushiIcon from '@/assets/images/fushi_icon.svg';
import arrowIcon from '@/assets/images/login_nav.svg';
import type { Pusher } from './home-actions';
import { firstTryLabel, reTryUpLabel } from './index-home';
import { chooseStage, type StageLabel } from './stage-choice';
import styles from './CustomHomeDialog.module.css';

const options = [
  { label: reTryUpLabel, subtitle: '复试调剂详解', picture: fushiIcon },
  { label: firstTryLabel, subtitle: '初试详解', picture: chushiIcon },
] as const;

export function CustomHomeDialog({ onChoose }: { onChoose: (label: StageLabel) => void }) {
  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-labelledby="stage-dialog-title">
      <h2 id="stage-dialog-title" className={styles.title}>
        请选择我的备考阶段
      </h2>
      <div className={styles.card}>
        {options.map((o, i) => (
          <div key={o.label}>
            {i > 0 && <div className={styles.divider} aria-hidden />}
            <button type="button" className={styles.option} onClick={() => onChoose(o.label)}>
              <img className={styles.picture} src={o.picture} alt="" />
              <span className={styles.texts}>
                <span className={styles.name}>{o.label}</span>
                <span className={styles.subtitle}>{o.subtitle}</span>
              </span>
              <img className={styles.arrow} src={arrowIcon} alt="" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface StageDialogOptions {
  models: ModelRegistry;
  navigator: Pusher;
  /** The choice also records the privacy consent. */
  agreePrivacy: boolean;
}

let shown = false;

/** Opens the dialog (one at a time); answers the chosen label, null when one was open already. */
export function openCustomHomeDialog({
  models,
  navigator,
  agreePrivacy,
}: StageDialogOptions): Promise<StageLabel | null> {
  if (shown) return Promise.resolve(null);
  shown = true;
  return new Promise((resolve) => {
    const release = claimBack('swallow');
    const close = (label: StageLabel) => {
      shown = false;
      release();
      overlay.close();
      resolve(label);
    };
    const onChoose = (label: StageLabel) =>
      chooseStage(label, {
        global: models.get(GlobalModel),
        home: models.get(HomeStage),
        navigator,
        agreePrivacy,
        close,
      });
    const overlay = showOverlay(<CustomHomeDialog onChoose={onChoose} />);
  });
}
