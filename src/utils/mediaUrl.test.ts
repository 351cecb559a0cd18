/*
 * Covers how picture addresses are resolved against the service's base, which size their ending
 * announces, and the srcset that needs both. mediaUrl and pictureSrcSet get the base as an
 * argument here, so the expected values do not depend on the app's settings.
 */
import { mediaUrl, pictureAspect, pictureSrcSet } from './mediaUrl';

describe('mediaUrl', () => {
  it.each([
    ['/media/a.jpg', '', '/media/a.jpg'],
    ['/media/a.jpg', 'https://api.tovanu.cn', 'https://api.tovanu.cn/media/a.jpg'],
    ['/media/a.jpg', 'https://api.tovanu.cn/v2/', 'https://api.tovanu.cn/v2/media/a.jpg'],
    ['media/a.jpg', 'https://api.tovanu.cn', 'https://api.tovanu.cn/media/a.jpg'],
    ['https://cdn.tovanu.cn/a.jpg', 'https://api.tovanu.cn', 'https://cdn.tovanu.cn/a.jpg'],
    ['//cdn.tovanu.cn/a.jpg', 'https://api.tovanu.cn', '//cdn.tovanu.cn/a.jpg'],
    ['data:image/png;base64,AAAA', 'https://api.tovanu.cn', 'data:image/png;base64,AAAA'],
    ['  /media/a.jpg ', 'https://api.tovanu.cn', 'https://api.tovanu.cn/media/a.jpg'],
    ['', 'https://api.tovanu.cn', ''],
  ])('%j against %j gives %j', (url, base, expected) => {
    // Addresses with a scheme or a leading "//" stay as they are apart from trimming. Others are
    // joined to the base with exactly one slash, and a path in the base is kept.
    expect(mediaUrl(url, base)).toBe(expected);
  });

  it('treats a missing address as none', () => {
    // A missing address must not turn into the bare base, which would look like a real one.
    expect(mediaUrl(null, 'https://api.tovanu.cn')).toBe('');
  });
});

describe('pictureAspect', () => {
  it.each([
    ['/media/seed/a.jpg#720x960', '720 / 960'],
    ['https://api.tovanu.cn/media/seed/a.jpg#960x720', '960 / 720'],
    ['/media/seed/a.jpg', undefined],
    ['/media/seed/a.jpg#0x720', undefined],
    ['/media/seed/a.jpg#720x960x', undefined],
    [null, undefined],
  ])('%j announces %j', (url, expected) => {
    // The size has to end the address, so a trailing "x" voids it, and a zero side counts as no
    // size.
    expect(pictureAspect(url)).toBe(expected);
  });
});

describe('pictureSrcSet', () => {
  // The candidates for a picture 720 wide: the smaller service widths through "?w=", then the file
  // itself without the parameter.
  const all = (address: string) =>
    `${address}?w=320 320w, ${address}?w=480 480w, ${address}?w=640 640w, ${address} 720w`;
  it.each([
    ['a seeded picture', '/media/seed/a.jpg#720x960', '', all('/media/seed/a.jpg')],
    [
      'a seeded picture of a service elsewhere',
      '/media/seed/a.jpg#720x960',
      'https://api.tovanu.cn/',
      all('https://api.tovanu.cn/media/seed/a.jpg'),
    ],
    [
      'a full address of that service',
      'https://api.tovanu.cn/media/seed/a.jpg#720x960',
      'https://api.tovanu.cn',
      all('https://api.tovanu.cn/media/seed/a.jpg'),
    ],
    [
      'an address that has a query already',
      '/media/seed/a.jpg?v=2#400x300',
      '',
      '/media/seed/a.jpg?v=2&w=320 320w, /media/seed/a.jpg?v=2 400w',
    ],
    ['a picture narrower than every width', '/media/seed/tag.png#39x39', '', undefined],
    ['a picture that announces no size', '/media/uploads/a.jpg', '', undefined],
    ['another site’s picture', 'https://cdn.example.org/media/a.jpg#720x960', '', undefined],
    ['a local picture', 'blob:http://localhost/1234#720x960', '', undefined],
    ['an address with a comma', '/media/seed/a,b.jpg#720x960', '', undefined],
    ['no address', null, '', undefined],
  ])('%s: %j (service %j)', (_, url, base, expected) => {
    // Only widths below the picture's own are offered: 400 leaves just 320, joined with "&" after
    // an existing query, and 39 leaves none, so there is no srcset. With an empty base the address
    // itself must start with "/media/", which rules out the other site and the blob.
    expect(pictureSrcSet(url, base)).toBe(expected);
  });
});
