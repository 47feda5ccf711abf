// The device's photo gallery, for images a student keeps (a QR code to scan from another app).

/**
 * How a save ended: `saved`; `refused` when the student did not allow access to the photos; `unreached`
 * when the image could not be fetched; `failed` when the gallery did not take it.
 */
export type SaveOutcome = 'saved' | 'refused' | 'unreached' | 'failed';

export interface PhotoGallery {
  /** Fetches the image at the web address (a plain GET, no cookies) and saves it to the gallery. */
  saveImage(url: string): Promise<SaveOutcome>;
}
