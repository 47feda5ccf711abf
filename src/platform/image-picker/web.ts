import type { ImagePicker, ImageSource, PickedImage } from './types';

/**
 * The browser's file chooser for pictures; the camera source asks for the camera where the browser has one.
 * Only the last picked picture stays addressable: each pick releases the one before.
 */
export class WebImagePicker implements ImagePicker {
  #last: string | null = null;

  constructor(private readonly page: Document | null = null) {}

  pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    const doc = this.page ?? document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    doc.body.appendChild(input);
    return new Promise<PickedImage | null>((resolve) => {
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? this.#keep(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }

  #keep(file: File): PickedImage {
    if (this.#last) URL.revokeObjectURL(this.#last);
    this.#last = URL.createObjectURL(file);
    return { path: file.name, webPath: this.#last, mimeType: file.type };
  }
}
