/*
 * Checks that redactUrl blanks only the refreshToken value, wherever it stands in the query, and
 * leaves other addresses alone.
 */
import { redactUrl } from './requestLog';

it.each([
  ['/user/v1/refreshToken?refreshToken=abc.DEF-123', '/user/v1/refreshToken?refreshToken=[redacted]'],
  ['/x?a=1&refreshToken=secret&b=2', '/x?a=1&refreshToken=[redacted]&b=2'],
  ['/index/v1/search?pageNum=1', '/index/v1/search?pageNum=1'],
])('keeps refresh tokens out of logged addresses: %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});
