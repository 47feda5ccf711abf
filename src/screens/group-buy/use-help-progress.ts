// One invite-to-help activity as its screen follows it: the record this opening loaded (the share, the
// header and the countdown follow it), the main button's action, starting a lapsed activity again, and
// the download once it succeeded. Every state comes from the service.
import { useEffect, useMemo, useState } from 'react';
import { useRoute } from '@/app/navigator';
import firstBg from '@/assets/images/zl_cs_bg.svg';
import retryBg from '@/assets/images/zl_fs_bg.svg';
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
import { hideLoading, showLoading } from '@/widgets/loading';
import { useSecondsLeft } from './countdown';
import { headerKind, helpSeats, mainButton, shareDesc, shareTitle } from './help-progress';
import type { PassOn } from './PassOn';

/**
 * Two records feed the result. The seats, the lost flag and the main button read the one watched
 * in the activity model, while the header, the countdown and the share texts read the copy that
 * load puts into state. The effect runs load on opening, and the screen gets the same function
 * back to call again. A tap is routed by the button's action to sharing, restarting or raising the
 * success flag, and download is a separate step the screen calls itself.
 */
export function useHelpProgress(sku: Skus | null, scene: string | null, passOn: PassOn['passOn']) {
  const route = useRoute('/help/progress');
  const activity = useWatch(Activity);
  const global = useRead(GlobalModel);
  const courses = useRead(Materials);
  const files = useRead(FileDowns);
  const [loaded, setLoaded] = useState<InviteActRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [success, setSuccess] = useState(false);
  const record = activity.inviteRecord;
  const inviteId = sku?.inviteMap?.id ?? null;

  // Clearing the failure first lets the same function serve as a retry. An empty reply sets the
  // flag and leaves an earlier loaded record in place. Success is only raised here, never lowered,
  // so a reload does not close it.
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
  // Keyed on the expiry text, so the renders of a running countdown do not parse it again; before
  // the first load the text is null.
  const end = useMemo(() => parseServiceTime(expire), [expire]);
  const left = useSecondsLeft(end);

  // The WeChat share is handed over as a callback and not run here; it carries the same page
  // address as the first argument, so both ways of passing on lead to one page.
  const passOnInvite = (id: string | null, sceneOf: string | null, title: string, description: string) => {
    const webPage = invitePageUrl(id, sceneOf);
    return passOn({ title, text: description, url: webPage }, () =>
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

  // Without a reply nothing is refreshed, shared or closed. The share uses the id and texts of the
  // reply, since the loaded record still describes the lapsed activity, and the pop waits for it
  // so the screen stays until the share has finished.
  const restart = async (id: string | null) => {
    const r = await activity.restartInviteBuy({ id });
    if (!r) return;
    if (scene === 'ReliefTemplate') courses.refreshTemplateList({ data: r });
    else courses.refreshExerciseList({ data: r });
    await passOnInvite(r.id, r.equityScene, r.subTitle ?? '', r.subDesc ?? '');
    route.pop('refresh');
  };

  // The loading mark is taken down before the address is opened, and an empty reply opens nothing.
  const download = async () => {
    if (!sku) return;
    showLoading();
    const reply = await files.getSkuFile({ skuId: sku.id, buId: sku.buId, view: false });
    hideLoading();
    if (reply) await openUrl(reply.data?.text);
  };

  const button = mainButton(record);
  const tap = () => {
    // After a failed load the button still acts on the activity the model holds; the texts of the share
    // come from a load, so they stay empty then.
    if (button.action === 'share')
      void passOnInvite(
        inviteId,
        loaded?.equityScene ?? null,
        loaded ? shareTitle(loaded) : '',
        loaded ? shareDesc(loaded) : '',
      );
    else if (button.action === 'restart') void restart(record?.id ?? null);
    else if (button.action === 'download') setSuccess(true);
  };

  // Any kind other than 'retry' and 'first' is passed on unchanged as the picture source; null
  // means nothing has loaded yet.
  const header = loaded ? headerKind(loaded, global.userProfile?.stageType ?? null) : null;
  return {
    headerSrc: header === 'retry' ? retryBg : header === 'first' ? firstBg : header,
    failed,
    load,
    left,
    seats: helpSeats(record),
    lost: record?.state === 'Lose',
    buttonText: button.text,
    tap,
    success,
    closeSuccess: () => setSuccess(false),
    download,
    // Pops without a result, unlike a restart, which hands 'refresh' to the screen below.
    back: () => route.pop(),
  };
}
