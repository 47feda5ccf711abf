// Opens links in the system browser: the service's files through the content-delivery network (`openUrl`),
// other web pages as they are (`launchUrl`).
import { settings } from '@/config/settings';
import { urlLauncher, type UrlLauncher } from '@/platform/url-launcher';
import { showToast } from '@/widgets/toast';

function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Every occurrence of the bucket host becomes the content-delivery host. Only web links leave the app:
 * the link comes from a service reply, and any other scheme could start another app or run script.
 */
export async function openUrl(
  url: string | null | undefined,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  if (!url) return;
  const { bucketHost, cdnHost } = settings();
  const link = bucketHost ? url.split(bucketHost).join(cdnHost) : url;
  if (!isWebLink(link)) return;
  try {
    await launcher.launch(link);
  } catch {
    showToast('无法打开，请检查是否安装或允许打开浏览器！', { duration: 3000 });
  }
}

/**
 * Opens a web page (a college's site, a notice's source, a parcel search) as it is: these are not the
 * service's files, so no host is swapped. A link that cannot be opened is only logged, and the page stays as
 * it was. Only web links leave the app, as for `openUrl`.
 */
export async function launchUrl(
  url: string | null | undefined,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  if (!url) return;
  let opened = false;
  try {
    opened = isWebLink(url) && (await launcher.launch(url));
  } catch {
    opened = false;
  }
  if (!opened) console.warn('不能访问', url);
}
