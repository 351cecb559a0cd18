// The one entry of the service API; screens import from here only.
// records/: the records by family, each derived from its schema by `record()`.
// endpoints/: one function per service operation, by family, reading the envelope with envelope.ts.
// upload.ts: picture compression and upload, loaded on first use (below), so that the compressor is not
// in the code every start loads. device.ts: the device identity.
import type * as Upload from './upload';
export * from './records/recipes';
export * from './records/account';
export * from './records/pictures';
export * from './records/activities';
export * from './records/cooking';
export * from './records/diet';
export { ApiResponse } from './endpoints/envelope';
export * from './endpoints/feed';
export * from './endpoints/search';
export * from './endpoints/favourites';
export * from './endpoints/contributions';
export * from './endpoints/account';
export * from './endpoints/activities';
export * from './endpoints/cooking';
export { getDeviceId } from './device';

const upload = () => import('./upload');
export const uploadImage: typeof Upload.uploadImage = async (...args) =>
  (await upload()).uploadImage(...args);
export const compressImageToTargetSize: typeof Upload.compressImageToTargetSize = async (...args) =>
  (await upload()).compressImageToTargetSize(...args);
export { RecordReadError } from './records/readers';
