/*
 * Compares the stored solar-term table and its year range with a fresh computation, so a change to
 * the generator's output fails until the table is updated too.
 */
import { BASE_DAYS, FIRST_YEAR, LAST_YEAR, OFFSETS } from '../src/views/search/solarTermTable';
import * as generator from './generate-solar-terms';

describe('the solar-term table in src/', () => {
  it('is what the generator computes now (which checks each day against a second calendar library)', () => {
    const table = generator.computeTable();
    expect([FIRST_YEAR, LAST_YEAR]).toEqual([generator.FIRST_YEAR, generator.LAST_YEAR]);
    expect(BASE_DAYS).toEqual(table.baseDays);
    expect(OFFSETS).toBe(generator.encodeOffsets(table.offsets));
  });
});
