// Opens a file link of the service in the system browser, through the content-delivery network.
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
