// The one entry of the service API; screens import from here only.
// records/: the records by family, each derived from its schema by `record()`.
// endpoints/: one function per service operation, by family, reading the envelope with envelope.ts.
// upload.ts: picture compression and upload, and the device identity.
export * from './records/recipes';
export * from './records/account';
export * from './records/pictures';
export * from './records/activities';
export * from './records/cooking';
export { ApiResponse } from './endpoints/envelope';
export * from './endpoints/feed';
export * from './endpoints/search';
export * from './endpoints/favourites';
export * from './endpoints/contributions';
export * from './endpoints/account';
export * from './endpoints/activities';
export * from './endpoints/cooking';
export * from './upload';
export { RecordReadError } from './records/readers';
