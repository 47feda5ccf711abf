// What a material row does: open the file (looked up, checked, downloaded under the progress overlay into a
// file named from the SKU, opened in the viewer; offline, the copy kept from before), start a help activity
// and share it, or follow one.
import { useNavigator } from '@/app/navigator';
import { invitePageUrl, inviteThumbnailUrl } from '@/config/share-links';
import { Activity } from '@/models/activity';
import { unanswered } from '@/models/call';
import { Materials, type MaterialQuery } from '@/models/materials';
import { FileDowns } from '@/models/file-downs';
import { useRead } from '@/models/provider';
import { files as deviceFiles } from '@/platform/files';
import type { Skus } from '@/records/catalogue';
import { showDownloadLoading } from '@/service/download-loading';
import { GlobalModel } from '@/session';
import { showToast } from '@/widgets/toast';
import {
  browserLink,
  isPdfBody,
  isPdfType,
  materialPath,
  shareDescription,
  shareTitle,
  type RowButton,
  type RowContext,
} from './material-rules';

export function useMaterialActions(page: RowContext['page'], query: MaterialQuery) {
  const navigator = useNavigator();
  const fileDowns = useRead(FileDowns);
  const activity = useRead(Activity);
  const materials = useRead(Materials);
  const global = useRead(GlobalModel);

  const view = (path: string, sku: Skus) => void navigator.pushNamed('/pdf/view', { pathPDF: path, sku });

  const open = async (sku: Skus) => {
    const path = materialPath(sku.id ?? '');
    const outcome = await fileDowns.attemptSkuFile({ buId: sku.buId, skuId: sku.id, view: true });
    if (!outcome.ok) {
      // No answer (offline): the copy of an earlier opening still reads. An answer that refuses (a lost
      // login, a material no longer the student's) opens nothing.
      if (unanswered(outcome.failure) && (await deviceFiles.exists(path))) view(path, sku);
      return;
    }
    const file = outcome.value.data;
    if (!isPdfType(file?.type, page)) {
      showToast('待查看文件类型不正确！');
      return;
    }
    const url = browserLink(file?.text);
    if (!url) {
      showToast('下载文件失败');
      return;
    }
    showDownloadLoading(
      url,
      path,
      () => view(path, sku),
      () => showToast('下载文件失败'),
      undefined,
      { follow: true, accept: isPdfBody },
    );
  };

  const invite = async (sku: Skus) => {
    if (page === 'bank' && !(await global.weChat.isInstalled())) {
      showToast('未安装微信');
      return;
    }
    const record = await activity.createInviteBuy({ buId: sku.buId, skuId: sku.id });
    if (!record) return;
    void materials.markMaterialInvite(record);
    // The templates reload from page 1 so the list holds what the service now says.
    if (page === 'templates') void materials.loadMaterials(query, false);
    void global.weChat
      .shareWebPage({
        webPage: invitePageUrl(record.id, record.equityScene),
        title: shareTitle(record),
        description: shareDescription(record),
        thumbnail: inviteThumbnailUrl(),
        scene: 'session',
        compressThumbnail: true,
      })
      .catch(() => undefined);
  };

  const scene = page === 'bank' ? 'InterQuestion' : 'ReliefTemplate';

  const press = (sku: Skus, button: RowButton) => {
    switch (button.action) {
      case 'login':
        void navigator.pushNamed('/user/login');
        return;
      case 'open':
        void open(sku);
        return;
      case 'invite':
        void invite(sku);
        return;
      case 'progress':
        void navigator.pushNamed('/help/progress', { sku, scene });
    }
  };

  const tapRow = (sku: Skus) => {
    if (global.hasLogin()) void open(sku);
    else void navigator.pushNamed('/user/login');
  };

  return { press, tapRow };
}
