// A browser has no gallery: the image is downloaded as a file, which the phone's browser puts with the
// downloaded pictures. The bytes are fetched first so that the file is the image itself, whatever its host.
import { receive } from '../receive';
import type { PhotoGallery, SaveOutcome } from './types';

/** The file name a download of `url` gets: the last part of its path, or "image". */
function fileNameOf(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'image';
  } catch {
    return last || 'image';
  }
}

export class WebPhotoGallery implements PhotoGallery {
  async saveImage(url: string): Promise<SaveOutcome> {
    let address: URL;
    try {
      address = new URL(url, window.location.href);
    } catch {
      return 'unreached';
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return 'unreached';
    let image: Blob;
    try {
      image = await receive(address.href, { follow: true });
    } catch {
      return 'unreached';
    }
    if (!image.type.startsWith('image/')) return 'failed';
    const link = document.createElement('a');
    link.href = URL.createObjectURL(image);
    link.download = fileNameOf(address);
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(link.href));
    return 'saved';
  }
}
