// Picks one picture with the camera or from the gallery, or several from the gallery.

export type ImageSource = 'camera' | 'gallery';

/** A picked picture: where it lives on the device, an address its content can be fetched from, its type. */
export interface PickedImage {
  /** The file's path (in a browser its name); its last segment is the file name. */
  path: string;
  /** Fetchable address of the content. */
  webPath: string;
  /** The picture's content type, e.g. "image/png"; empty when the device does not know it. */
  mimeType: string;
}

export interface PickImagesOptions {
  /** The most pictures the selection may hold. */
  max: number;
  /** The selection so far, handed back first in the new one. */
  selected: readonly PickedImage[];
}

export interface PickedImages {
  /** The whole selection: the preselected pictures, then the new ones, at most `max`, none twice. */
  selection: PickedImage[];
  /** How many picked pictures did not fit under `max`. */
  dropped: number;
}

export interface ImagePicker {
  /** One picture, or null when the student cancels or the permission is refused. */
  pickImage(options: { source: ImageSource }): Promise<PickedImage | null>;
  /** Several pictures from the gallery; null when the student cancels. Rejects when the picker fails. */
  pickImages(options: PickImagesOptions): Promise<PickedImages | null>;
}
