// The picture picker, chosen once: the shell's plugin, or the browser's file chooser.
import { facility } from '../index';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export type { ImagePicker, ImageSource, PickedImage, PickedImages, PickImagesOptions } from './types';

export const imagePicker: ImagePicker = facility<ImagePicker>('ImagePicker', () => new WebImagePicker());

export { WebImagePicker };
