// The one entry of the service API: records, endpoint functions by family, and the picture upload.
export * from './records/recipes';
export * from './records/account';
export * from './records/pictures';
export * from './records/activities';
export { ApiResponse } from './endpoints/envelope';
export * from './endpoints/feed';
export * from './endpoints/search';
export * from './endpoints/favourites';
export * from './endpoints/contributions';
export * from './endpoints/account';
export * from './endpoints/activities';
export * from './upload';
export { RecordReadError } from './records/readers';
