import type { ImagePicker, ImageSource, PickedImage, PickedImages, PickImagesOptions } from './types';

/** What tells two picked files apart: the chooser hands a new File object for the same file. */
const fileKey = (file: File) => `${file.name}\u0000${file.size}\u0000${file.lastModified}`;

/**
 * The browser's file chooser for pictures; the camera source asks for the camera where the browser has one.
 * A single pick keeps only the last picture addressable; a multiple pick keeps the pictures of its
 * selection and releases those that left it.
 */
export class WebImagePicker implements ImagePicker {
  #last: string | null = null;
  /** The file behind each address of the current multiple selection. */
  #kept = new Map<string, string>();

  constructor(private readonly page: Document | null = null) {}

  pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    return this.#choose(false, source).then((files) => {
      const file = files?.[0];
      if (!file) return null;
      if (this.#last) URL.revokeObjectURL(this.#last);
      this.#last = URL.createObjectURL(file);
      return { path: file.name, webPath: this.#last, mimeType: file.type };
    });
  }

  async pickImages({ max, selected }: PickImagesOptions): Promise<PickedImages | null> {
    const files = await this.#choose(true, 'gallery');
    if (!files) return null;
    const selection = selected.filter((p) => this.#kept.has(p.webPath)).slice(0, max);
    const keys = new Set(selection.map((p) => this.#kept.get(p.webPath)));
    let dropped = 0;
    for (const file of files) {
      const key = fileKey(file);
      if (keys.has(key)) continue;
      if (selection.length >= max) {
        dropped += 1;
        continue;
      }
      keys.add(key);
      const webPath = URL.createObjectURL(file);
      this.#kept.set(webPath, key);
      selection.push({ path: file.name, webPath, mimeType: file.type });
    }
    const now = new Set(selection.map((p) => p.webPath));
    for (const webPath of [...this.#kept.keys()])
      if (!now.has(webPath)) {
        URL.revokeObjectURL(webPath);
        this.#kept.delete(webPath);
      }
    return { selection, dropped };
  }

  /** The chosen files; null when the chooser is closed without a choice. */
  #choose(multiple: boolean, source: ImageSource): Promise<File[] | null> {
    const doc = this.page ?? document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    doc.body.appendChild(input);
    return new Promise<File[] | null>((resolve) => {
      const done = (files: File[] | null) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done(files.length > 0 ? files : null);
      });
      input.addEventListener('cancel', () => done(null));
      input.click();
    });
  }
}
