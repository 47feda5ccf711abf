// Route "/help/progress", "助力进度": one invite-to-help activity of a material: the time left, the five
// friends' seats, the main button of its state (invite, start again, download) and the rules. Every state
// comes from the service; the screen never changes one itself.
import { Button, NavBar } from 'antd-mobile';
import { CenterPopup } from '@/widgets/popups';
import { useEffect, useMemo, useState } from 'react';
import { useRoute } from '@/app/navigator';
import firstBg from '@/assets/images/zl_cs_bg.svg';
import retryBg from '@/assets/images/zl_fs_bg.svg';
import successPicture from '@/assets/images/zl_suc.svg';
import { invitePageUrl, inviteThumbnailUrl } from '@/config/share-links';
import { Activity } from '@/models/activity';
import { Materials } from '@/models/materials';
import { FileDowns } from '@/models/file-downs';
import { useRead, useWatch } from '@/models/provider';
import type { Skus } from '@/records/catalogue';
import type { InviteActRecord } from '@/records/invite';
import { GlobalModel } from '@/session';
import { openUrl } from '@/service/open-url';
import { parseServiceTime } from '@/util/time';
import { CircularBorder } from '@/widgets/dashed-ring';
import { LoadFailed } from '@/widgets/load-failed';
import { hideLoading, showLoading } from '@/widgets/loading';
import { ClockBoxes } from './Countdown';
import { useSecondsLeft } from './countdown';
import { headerKind, helpSeats, mainButton, shareDesc, shareTitle } from './help-progress';
import { usePassOn } from './PassOn';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './HelpProgress.module.css';

export interface HelpProgressProps {
  sku: Skus | null;
  /** "ReliefTemplate" when opened from the templates; any other value from the question bank. */
  scene: string | null;
}

const rules = [
  '1、每位用户仅有一次为他人助力的机会',
  '2、必须是布瑞的注册用户才可帮好友完成助力',
  '3、助力活动需在24小时之内完成',
  '4、24小时之内，没有助力成功的用户，需要重新开启活动',
];

export function HelpProgress({ sku, scene }: HelpProgressProps) {
  const route = useRoute('/help/progress');
  const activity = useWatch(Activity);
  const global = useRead(GlobalModel);
  const courses = useRead(Materials);
  const files = useRead(FileDowns);
  const share = usePassOn();
  // The record this opening loaded: the share, the header and the countdown follow it.
  const [loaded, setLoaded] = useState<InviteActRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [success, setSuccess] = useState(false);
  const record = activity.inviteRecord;
  const inviteId = sku?.inviteMap?.id ?? null;

  const load = async () => {
    setFailed(false);
    const r = await activity.queryInviteBuy({ id: inviteId });
    if (!r) {
      setFailed(true);
      return;
    }
    setLoaded(r);
    if (r.state === 'Success') setSuccess(true);
  };
  useEffect(() => {
    void load();
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const expire = loaded?.expire ?? null;
  const end = useMemo(() => parseServiceTime(expire), [expire]);
  const left = useSecondsLeft(end);

  const passOnInvite = (id: string | null, sceneOf: string | null, title: string, description: string) => {
    const webPage = invitePageUrl(id, sceneOf);
    return share.passOn({ title, text: description, url: webPage }, () =>
      global.weChat.shareWebPage({
        webPage,
        title,
        description,
        thumbnail: inviteThumbnailUrl(),
        scene: 'session',
        compressThumbnail: true,
      }),
    );
  };

  const restart = async (id: string | null) => {
    const r = await activity.restartInviteBuy({ id });
    if (!r) return;
    if (scene === 'ReliefTemplate') courses.refreshTemplateList({ data: r });
    else courses.refreshExerciseList({ data: r });
    await passOnInvite(r.id, r.equityScene, r.subTitle ?? '', r.subDesc ?? '');
    route.pop('refresh');
  };

  const download = async () => {
    if (!sku) return;
    showLoading();
    const reply = await files.getSkuFile({ skuId: sku.id, buId: sku.buId, view: false });
    hideLoading();
    if (reply) await openUrl(reply.data?.text);
  };

  const button = mainButton(record);
  const tap = () => {
    if (button.action === 'share' && loaded)
      void passOnInvite(inviteId, loaded.equityScene, shareTitle(loaded), shareDesc(loaded));
    else if (button.action === 'restart') void restart(record?.id ?? null);
    else if (button.action === 'download') setSuccess(true);
  };

  const header = loaded ? headerKind(loaded, global.userProfile?.stageType ?? null) : null;
  const headerSrc = header === 'retry' ? retryBg : header === 'first' ? firstBg : header;

  return (
    <div className={`${frame.page} ${styles.page}`}>
      <NavBar className={`${frame.bar} ${frame.titleBold}`} onBack={() => route.pop()}>
        助力进度
      </NavBar>
      <div className={`${frame.scroll} ${styles.scroll}`}>
        <div className={styles.header}>
          {headerSrc && <img className={styles.headerImage} src={headerSrc} alt="" />}
        </div>
        {failed && <LoadFailed onRetry={() => void load()} />}
        <section className={styles.card} aria-label="助力进度">
          <div className={styles.timeRow}>
            <span>还剩</span>
            <ClockBoxes seconds={left} tone="grey" />
            <span>结束</span>
          </div>
          <ul className={styles.seats} aria-label="助力好友">
            {helpSeats(record).map((join, i) => (
              <li key={i} className={styles.seat}>
                {join?.avatar ? (
                  <img className={styles.avatar} src={join.avatar} alt="" />
                ) : (
                  <CircularBorder color="var(--color-text-hint)">
                    <span className={styles.unknown}>?</span>
                  </CircularBorder>
                )}
                <span className={styles.name}>{join?.name || '待邀请'}</span>
              </li>
            ))}
          </ul>
          {record?.state === 'Lose' && <p className={styles.lost}>很抱歉,未在规定时间之内助力成功</p>}
          <Button className={styles.main} shape="rounded" onClick={tap}>
            {button.text}
          </Button>
        </section>
        <section className={styles.rules} aria-label="活动说明">
          <h2 className={styles.rulesTitle}>活动说明</h2>
          {rules.map((r) => (
            <p key={r}>{r}</p>
          ))}
        </section>
      </div>
      <SuccessDialog visible={success} onClose={() => setSuccess(false)} onDownload={() => void download()} />
      {share.sheet}
    </div>
  );
}

function SuccessDialog(props: { visible: boolean; onClose: () => void; onDownload: () => void }) {
  return (
    <CenterPopup visible={props.visible} onMaskClick={props.onClose} bodyClassName={styles.dialog}>
      <section aria-label="恭喜你完成任务" className={styles.dialogBody}>
        <img className={styles.successPicture} src={successPicture} alt="" />
        <h2 className={styles.dialogTitle}>恭喜你完成任务</h2>
        <p>成功邀请5人</p>
        <p>可免费下载资料，点击下方下载</p>
        <Button className={styles.main} shape="rounded" onClick={props.onDownload}>
          立即下载
        </Button>
      </section>
    </CenterPopup>
  );
}
