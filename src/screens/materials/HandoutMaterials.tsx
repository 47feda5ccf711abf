// A bought course's handouts: the groups ("讲义资料"), and the handouts of one group ("讲义资料详情"), each
// previewed in the handout viewer (downloaded into a file named from its unit) or downloaded in the browser.
import { NavBar } from 'antd-mobile';
import { useNavigator, useRoute } from '@/app/navigator';
import fileGroupIcon from '@/assets/images/file_icon.svg';
import { FileDowns } from '@/models/file-downs';
import { useRead, useSelect } from '@/models/provider';
import type { CourseDraft, CourseDraftItem } from '@/records';
import { showDownloadLoading } from '@/service/download-loading';
import { openUrl } from '@/service/open-url';
import { GlobalModel, selectWeChatInstalled } from '@/session';
import { showToast } from '@/widgets/toast';
import { browserLink, fileIcon, handoutPath, isPdfBody } from './material-rules';
import frame from '@/widgets/page-frame/page-frame.module.css';
import styles from './materials.module.css';

/**
 * Loads nothing itself: the groups arrive as route arguments, and a null `list` gives an empty
 * page. Null entries are filtered out of a group before it is pushed, because the details screen
 * reads fields such as `spuId` straight off each item. The `id` is passed on unchanged, since the
 * details screen sends it with every file lookup.
 */
export function HandoutMaterials({ list, id }: { list: CourseDraft[] | null; id: string | null }) {
  const route = useRoute('/specific_course/handout_materials');
  const navigator = useNavigator();
  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        讲义资料
      </NavBar>
      <div className={frame.scroll}>
        <ul className={styles.rows}>
          {(list ?? []).map((group, i) => (
            <li key={i} className={styles.row}>
              <button
                type="button"
                className={styles.rowMain}
                onClick={() =>
                  void navigator.pushNamed('/specific_course/handout_materials/details', {
                    arr: (group.items ?? []).filter((x): x is CourseDraftItem => x !== null),
                    id,
                  })
                }
              >
                <img className={styles.icon} src={fileGroupIcon} alt="" />
                <span className={styles.name}>{group.name ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

export function HandoutMaterialsDetails({ arr, id }: { arr: CourseDraftItem[] | null; id: string | null }) {
  const route = useRoute('/specific_course/handout_materials/details');
  const navigator = useNavigator();
  const fileDowns = useRead(FileDowns);
  // The download button needs WeChat installed and `disDown` not exactly true, so a null or absent
  // `disDown` still offers it. Without WeChat no row has the button, yet tapping a name still
  // previews.
  const weChatInstalled = useSelect(GlobalModel, selectWeChatInstalled);

  // Looks up the preview address first, then downloads into a local file, and opens the viewer
  // only from the success callback. Each earlier return leaves the student on this list.
  const preview = async (item: CourseDraftItem) => {
    const reply = await fileDowns.getNotesFile({ spuId: item.spuId, id, view: true });
    if (!reply?.data) return;
    // The type in the reply decides, not the item's own `spuType`. A mind map therefore ends here
    // with "无预览文件" and nothing is downloaded.
    if (reply.data.type !== 'Pdf') {
      showToast('无预览文件');
      return;
    }
    const url = browserLink(reply.data.text);
    // The path depends on the unit's id alone, so previewing the same handout again uses the same
    // file.
    const path = handoutPath(item.spuId ?? '');
    if (!url) {
      showToast('下载文件失败');
      return;
    }
    // The viewer gets `path`, the local file, and never the address. `isPdfBody` is passed as the
    // test for accepting the downloaded body, and a failure shows the same message as a missing
    // link.
    showDownloadLoading(
      url,
      path,
      () =>
        void navigator.pushNamed('/file/screenPdf', {
          pathPDF: path,
          spuId: item.spuId,
          id,
          name: item.name,
          fileObj: item,
        }),
      () => showToast('下载文件失败'),
      undefined,
      { follow: true, accept: isPdfBody },
    );
  };
  // Asks with `view: false`, for the download address instead of the preview's. The address goes
  // to `openUrl`, so nothing is written under `handoutPath` and, unlike in `preview`, the type is
  // not checked. A reply without data ends silently.
  const download = async (item: CourseDraftItem) => {
    const reply = await fileDowns.getNotesFile({ spuId: item.spuId, id, view: false });
    if (reply?.data) await openUrl(reply.data.text);
  };

  return (
    <div className={frame.page}>
      <NavBar className={`${frame.bar} ${frame.title}`} onBack={() => route.pop()}>
        讲义资料详情
      </NavBar>
      <div className={frame.scroll}>
        <ul className={styles.rows}>
          {(arr ?? []).map((item, i) => {
            // Without an icon for the type, an empty span takes its place in the row.
            const icon = fileIcon(item.spuType);
            return (
              <li key={item.spuId ?? i} className={styles.row}>
                {icon ? (
                  <img className={styles.icon} src={icon} alt="" />
                ) : (
                  <span className={styles.iconSpace} />
                )}
                <button type="button" className={styles.rowMain} onClick={() => void preview(item)}>
                  <span className={styles.name}>{item.name ?? ''}</span>
                </button>
                {weChatInstalled && item.disDown !== true && (
                  <button type="button" className={styles.button} onClick={() => void download(item)}>
                    点击下载
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}
