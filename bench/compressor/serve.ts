// Node side: builds the compressor harness page and serves it, with the compression library's own script
// from node_modules for its worker.
import { resolve } from 'node:path';
import { startHarness } from '../harness/serveHarness';

export interface CompressorHarness {
  url: string;
  /** How often the library's worker fetched its script (0 would mean it fell back to the page). */
  libraryScriptLoads(): number;
  close(): Promise<void>;
}

const LIBRARY_SCRIPT = resolve('node_modules/browser-image-compression/dist/browser-image-compression.js');

export async function startCompressorHarness(): Promise<CompressorHarness> {
  let libraryLoads = 0;
  const harness = await startHarness({
    root: 'bench/compressor',
    outName: 'compressor',
    worker: { format: 'es' },
    routes: (path) => {
      if (path !== '/lib/browser-image-compression.js') return null;
      libraryLoads += 1;
      return { file: LIBRARY_SCRIPT };
    },
  });
  return { ...harness, libraryScriptLoads: () => libraryLoads };
}
