/** What the compressor harness page offers to the scripts that drive it. */
export interface Outcome {
  ms: number;
  bytes: number;
  width: number;
  height: number;
  /** Whether the output still carries an EXIF segment. */
  exif: boolean;
  /** RGB at the middle of the top quarter and of the bottom quarter. */
  top: [number, number, number];
  bottom: [number, number, number];
  /** Compression attempts made (ours only). */
  attempts?: number;
  /** The longest stretch during the run in which the page could not answer a tap. */
  longestBlockMs: number;
}

/** ours: our loop in its worker; page: the same loop on the page's canvas (no usable worker). */
export type Mode = 'ours' | 'page' | 'naive' | 'library';

export interface HarnessApi {
  /** Draws a photo-like picture and keeps its JPEG (quality 0.95) as the current input; yields its size. */
  makePhoto(width: number, height: number, seed: number): Promise<number>;
  /** Makes the given JPEG bytes (base64) the current input. */
  load(base64: string): void;
  /** Compresses the current input; `maxWidthOrHeight` applies to the library only. */
  run(mode: Mode, maxWidthOrHeight?: number): Promise<Outcome>;
}

export type HarnessWindow = Window & { harness?: HarnessApi };
