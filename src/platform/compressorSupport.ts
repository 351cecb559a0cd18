// Where pictures can be compressed here, known without loading the compressor (start-up checks this).

/** A worker with OffscreenCanvas; the page's own OffscreenCanvas is the sign, as engines add both together. */
export function workerCanCompress(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** A canvas on the page that encodes JPEG: where the worker cannot, the compressor runs there. */
export function pageCanCompress(): boolean {
  return typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.toBlob === 'function';
}
