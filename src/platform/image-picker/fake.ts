import type { ImagePicker, ImageSource, PickedImage } from './index';

/** Answers the pictures a test queues (null for a cancel), in order; records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly answers: (PickedImage | null)[] = [];

  async pickImage({ source }: { source: ImageSource }): Promise<PickedImage | null> {
    this.asked.push(source);
    return this.answers.shift() ?? null;
  }
}
