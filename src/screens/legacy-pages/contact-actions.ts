// The study page's contact actions: joining the course's QQ group, saving the WeChat QR image, copying
// the WeChat name. Each takes its facility as a parameter so that tests hand in the fake.
import { clipboard, type Clipboard } from '@/platform/clipboard';
import { photoGallery, type PhotoGallery } from '@/platform/photo-gallery';
import { urlLauncher, type UrlLauncher } from '@/platform/url-launcher';
import { qqGroupLink } from '@/util/qq-group';
import { showToast } from '@/widgets/toast';

export async function joinQQ(number: string | null, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const opened = await launcher.launch(qqGroupLink(number)).catch(() => false);
  if (!opened) showToast('未安装QQ');
}

/** A refused permission or an image that could not be fetched ends without a word. */
export async function saveQr(address: string, gallery: PhotoGallery = photoGallery): Promise<void> {
  const outcome = await gallery.saveImage(address);
  if (outcome === 'saved') showToast('保存成功');
  else if (outcome === 'failed') showToast('保存失败');
}

export async function copyWxName(name: string | null, clip: Clipboard = clipboard): Promise<void> {
  showToast((await clip.writeText(name ?? '')) ? '复制成功' : '复制失败');
}
