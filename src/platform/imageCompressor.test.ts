import { targetSize } from './imageCompressor.worker';

describe('compressor size bounds', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4032, 1816, 2398, 1080],
    [1920, 1080, 1920, 1080],
    [1000, 600, 1000, 600],
    [4000, 1000, 4000, 1000],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});
