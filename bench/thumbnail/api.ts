/** What the step-editor harness page offers to the script that drives it. */
export interface ThumbnailHarnessApi {
  /** Stores the session, as signing in does. */
  signIn(token: string, freshToken: string, userId: number): Promise<void>;
  /** Draws a photo-like JPEG and keeps it as the input; yields its bytes as base64 (for the file chooser). */
  makePhoto(width: number, height: number, seed: number): Promise<string>;
  /** Milliseconds from the next picked file's `change` to its thumbnail decoded and painted. */
  nextThumbnail(): Promise<number>;
  /** Milliseconds the compressor alone takes on the kept photo. */
  compressOnly(): Promise<number>;
}

export type ThumbnailHarnessWindow = Window & { harness?: ThumbnailHarnessApi };
