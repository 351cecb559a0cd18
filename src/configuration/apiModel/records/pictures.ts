import { int, optional, text, withDefault } from './readers';
import { record } from './record';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A stored picture, as answered by the upload and as listed in a recipe's detail. */
export class uploadImageResp extends record('uploadImageResp', {
  id: text(),
  url: withDefault(text(), ''),
  type: withDefault(int(), 0),
  source: optional(int()),
}) {
  static fromMap(json: unknown): uploadImageResp {
    return new uploadImageResp(uploadImageResp.read(json));
  }

  static fromJson(json: unknown): uploadImageResp {
    return uploadImageResp.fromMap(json);
  }

  /**
   * The id as the integer the composers send in `imageIds`; null when the service gave an id
   * that is not a decimal integer, so a caller can refuse it instead of sending NaN.
   */
  get idNumber(): number | null {
    const trimmed = this.id.trim();
    if (!DECIMAL_INTEGER.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isSafeInteger(value) ? value : null;
  }
}
