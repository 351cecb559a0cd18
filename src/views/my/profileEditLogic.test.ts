/*
 * Each row lays a partial change over a complete form and names the hint expected, and the rows
 * with several faults pin the order of the checks: avatar, then nickname, then description.
 */
import { profileFormHint, type ProfileForm } from './profileEditLogic';

/**
 * Passes each check as it stands, so a hint can only come from what a row changes.
 */
const filled: ProfileForm = { avatar: '/media/avatar.jpg', nickname: '素食者', description: '爱吃豆腐' };

describe('profileFormHint: the checks of "完成", first failing one only', () => {
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ["no avatar, neither uploaded nor the profile's", { avatar: null }, '请添加头像'],
    ['an empty avatar address', { avatar: '' }, '请添加头像'],
    ['no avatar, no nickname, no description', { avatar: null, nickname: '', description: '' }, '请添加头像'],
    ['an empty nickname', { nickname: '' }, '请输入昵称'],
    ['a nickname of spaces', { nickname: '   ' }, '请输入昵称'],
    ['a nickname of tabs and line breaks', { nickname: '\t\n' }, '请输入昵称'],
    ['a nickname of full-width spaces', { nickname: '\u3000\u3000' }, '请输入昵称'],
    ['no nickname and no description', { nickname: ' ', description: '' }, '请输入昵称'],
    ['an empty description', { description: '' }, '请输入描述'],
    ['a description of spaces', { description: ' \u3000 ' }, '请输入描述'],
    ['texts with spaces around them', { nickname: ' 小明 ', description: ' 素食三年 ' }, null],
    ['one-character texts', { nickname: '素', description: '好' }, null],
    ['all three', {}, null],
  ])('%s', (_case, change, hint) => {
    // The change is spread last so that it wins: `{ nickname: ' ', description: '' }` keeps the
    // avatar and yields the nickname's hint.
    expect(profileFormHint({ ...filled, ...change })).toBe(hint);
  });
});
