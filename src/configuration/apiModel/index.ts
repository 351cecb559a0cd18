export * from './apiModel';
export * from './upload';
export * from './catalogue';
export * from './account';
export { RecordReadError } from './readers';
