import { BASE_DAYS, FIRST_YEAR, LAST_YEAR, OFFSETS, TERM_NAMES } from '../src/views/search/solarTermTable';
import * as generator from './generate-solar-terms';

describe('the solar-term table in src/', () => {
  it('is what the generator computes now (which checks each day against a second calendar library)', () => {
    const table = generator.computeTable();
    expect([FIRST_YEAR, LAST_YEAR]).toEqual([generator.FIRST_YEAR, generator.LAST_YEAR]);
    expect([...TERM_NAMES]).toEqual([...generator.TERM_NAMES]);
    expect(BASE_DAYS).toEqual(table.baseDays);
    expect(OFFSETS).toBe(generator.encodeOffsets(table.offsets));
  });
});
