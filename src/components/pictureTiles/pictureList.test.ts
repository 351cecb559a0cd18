/*
 * Checks the two pure functions that keep uploaded pictures and their numeric ids in step. Records
 * are built from an id text, added to or removed from a list, and the result is compared position
 * by position. Several cases also compare list identity, because a call that changes nothing hands
 * back the list it was given.
 */
import { uploadImageResp } from '../../configuration/apiModel';
import { addPicture, NO_PICTURES, removePicture, type PictureList } from './pictureList';

const stored = (id: string) => new uploadImageResp({ id, url: `/media/${id}.jpg`, type: 2, source: null });

/** Both lists, position by position, as "record id=sent id"; they must stay the same length. */
function pairs(list: PictureList): string[] {
  // Checked first because pairing by index would not notice surplus ids at the end.
  expect(list.ids).toHaveLength(list.pictures.length);
  return list.pictures.map((p, i) => `${p.id}=${list.ids[i]}`);
}

describe('addPicture', () => {
  // The last case is 2^53 + 1, which a number cannot hold exactly: it would round to
  // 9007199254740992 and so name another picture.
  it.each<[string, string, number | null]>([
    ['a decimal id', '101', 101],
    ['an id with spaces around it', ' 102 ', 102],
    ['an id with a sign', '+103', 103],
    ['leading zeros', '007', 7],
    ['letters', 'abc', null],
    ['a fraction', '1.5', null],
    ['an empty id', '', null],
    ['an id beyond the safe integers', '9007199254740993', null],
  ])('%s (%j) attaches %s', (_case, id, attached) => {
    const list = addPicture(NO_PICTURES, stored(id));
    if (attached === null) expect(list).toBe(NO_PICTURES);
    else expect(list.ids).toEqual([attached]);
    expect(list.ids).toHaveLength(list.pictures.length);
  });

  it('appends in the order uploaded and changes no list it was given', () => {
    const one = addPicture(NO_PICTURES, stored('1'));
    const two = addPicture(one, stored('2'));
    expect(pairs(two)).toEqual(['1=1', '2=2']);
    expect(pairs(one)).toEqual(['1=1']);
    expect(pairs(NO_PICTURES)).toEqual([]);
  });
});

describe('removePicture', () => {
  // Builds new records on each call. Removal finds a record by identity, so a test has to pass one
  // taken from the list it is changing.
  const three = () => [stored('1'), stored('2'), stored('3')].reduce(addPicture, NO_PICTURES);

  it.each<[string, number, string[]]>([
    ['the second of three', 1, ['1=1', '3=3']],
    ['the first', 0, ['2=2', '3=3']],
    ['the last', 2, ['1=1', '2=2']],
  ])('removing %s takes the same position out of both lists', (_case, position, left) => {
    const list = three();
    expect(pairs(removePicture(list, list.pictures[position]))).toEqual(left);
  });

  it('goes by the picture itself: the same id uploaded twice removes only the one swiped', () => {
    const first = stored('5');
    const second = stored('5');
    const list = addPicture(addPicture(NO_PICTURES, first), second);
    // Both ids are 5, so only `indexOf` on the record tells the positions apart: it finds 1, and
    // position 0 stays.
    const left = removePicture(list, second);
    expect(left.pictures).toHaveLength(1);
    expect(left.pictures[0]).toBe(first);
  });

  it('a picture that is not in the list changes nothing', () => {
    const list = three();
    // This record has the same contents as the first one but is another object, so `indexOf` gives
    // -1.
    expect(removePicture(list, stored('1'))).toBe(list);
  });
});
