import { mediaUrl, pictureAspect } from './mediaUrl';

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
    expect(mediaUrl(url, base)).toBe(expected);
  });

  it('treats a missing address as none', () => {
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
    expect(pictureAspect(url)).toBe(expected);
  });
});
