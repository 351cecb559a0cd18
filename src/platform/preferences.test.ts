/*
 * Round trips through the preference store's typed getters and setters over localStorage,
 * including what a getter makes of a value it cannot accept.
 */
import { preferences } from './preferences';

test('values come back with their type', async () => {
  await preferences.setBool('hasAgreedPrivacy', true);
  await preferences.setInt('expiredNum', 3);
  await preferences.setString('deviceId', 'abc');
  expect(await preferences.getBool('hasAgreedPrivacy')).toBe(true);
  expect(await preferences.getInt('expiredNum')).toBe(3);
  expect(await preferences.getString('deviceId')).toBe('abc');
});

test.each([
  ['absent', null],
  ['of another type', '"1"'],
  ['not JSON', '{oops'],
])('a value %s reads as null', async (_, raw) => {
  // The absent case writes nothing, so it needs storage that no longer holds an expiredNum from
  // another test. '"1"' parses to a string and fails the integer guard; '{oops' makes JSON.parse
  // throw.
  if (raw !== null) localStorage.setItem('expiredNum', raw);
  expect(await preferences.getInt('expiredNum')).toBeNull();
});

test('remove forgets the value', async () => {
  await preferences.setInt('expiredNum', 1);
  await preferences.remove('expiredNum');
  expect(await preferences.getInt('expiredNum')).toBeNull();
});

test('a non-integer is refused as an int and nothing is stored', async () => {
  await expect(preferences.setInt('expiredNum', 1.5)).rejects.toThrow(TypeError);
  expect(localStorage.getItem('expiredNum')).toBeNull();
});
