/*
 * Pins which Accept-Encoding headers count as taking gzip: letter case is ignored, q=0 refuses, no
 * header means no.
 */
import { acceptsGzip } from './sharedAnswers';

it.each([
  ['gzip, deflate, br', true],
  ['br;q=1.0, gzip;q=0.8', true],
  ['GZIP', true],
  ['*', true],
  ['br', false],
  ['gzip;q=0', false],
  ['gzip;q=0.0, br', false],
  ['identity', false],
  [undefined, false],
])('takes %s as accepting gzip: %s', (header, accepted) => {
  expect(acceptsGzip(header)).toBe(accepted);
});
