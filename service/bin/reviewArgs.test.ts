/*
 * Exercises parseReviewArgs directly, with no database or child process. Simple command lines are
 * written as one string and split at spaces, while values that contain spaces or line breaks are
 * passed as ready-made arrays. Accepted input is compared as a whole command, refused input by a
 * piece of its message.
 */
import { parseReviewArgs } from './reviewArgs';

/**
 * Splitting an empty string would give one empty argument, not none, so the list case needs its
 * own branch.
 */
const split = (line: string) => (line ? line.split(' ') : []);

describe('npm run review arguments', () => {
  // Both ends of the minutes range, 1 and 1440, are accepted. Whole-object equality also proves
  // that facts holds nothing for options that were not given.
  it.each([
    ['', { kind: 'list' }],
    ['7 reject', { kind: 'decide', id: 7, decision: 'reject', facts: {} }],
    ['7 approve', { kind: 'decide', id: 7, decision: 'approve', facts: {} }],
    [
      '7 approve --minutes 20 --method 清炒 --taste 咸鲜 --advice 富含植物蛋白',
      {
        kind: 'decide',
        id: 7,
        decision: 'approve',
        facts: { cookingTime: 20, cookingType: '清炒', taste: '咸鲜', suggestion: '富含植物蛋白' },
      },
    ],
    [
      '7 approve --minutes=1440',
      { kind: 'decide', id: 7, decision: 'approve', facts: { cookingTime: 1440 } },
    ],
    ['7 approve --minutes 1', { kind: 'decide', id: 7, decision: 'approve', facts: { cookingTime: 1 } }],
  ])('"%s" reads as asked', (line, command) => {
    expect(parseReviewArgs(split(line))).toEqual(command);
  });

  // Covers both spellings, "--advice value" and "--taste=value"; only the outer spaces go, the one
  // inside stays.
  it('trims texts and keeps what lies between their words', () => {
    expect(parseReviewArgs(['7', 'approve', '--advice', '  少油 少盐  ', '--taste=  咸鲜 '])).toEqual({
      kind: 'decide',
      id: 7,
      decision: 'approve',
      facts: { suggestion: '少油 少盐', taste: '咸鲜' },
    });
  });

  // Several cases sit just past a limit: 0 and 1441 minutes, or 11 characters of taste. In
  // "--method --taste 咸鲜" the second option must not be swallowed as the first one's value.
  it.each([
    ['seven approve', "the first argument is a contribution's id from the list"],
    ['0 approve', "the first argument is a contribution's id"],
    ['7', 'after the id comes approve or reject'],
    ['7 publish', 'after the id comes approve or reject, not "publish"'],
    ['7 approve --minutes 0', '--minutes takes a whole number of minutes from 1 to 1440, not "0"'],
    ['7 approve --minutes 1441', 'from 1 to 1440'],
    ['7 approve --minutes 2.5', 'from 1 to 1440'],
    ['7 approve --minutes -5', 'from 1 to 1440'],
    ['7 approve --minutes 20分钟', 'from 1 to 1440'],
    ['7 approve --minutes', '--minutes needs a value'],
    ['7 approve --method --taste 咸鲜', '--method needs a value'],
    ['7 approve --minutes 20 --minutes 30', '--minutes is given twice'],
    ['7 approve --time 20', 'unknown option --time'],
    ['7 approve 20', 'not an option: "20"'],
    ['7 reject --minutes 20', '--minutes goes with approve, not reject'],
    ['7 approve --taste 一二三四五六七八九十一', '--taste takes at most 10 characters; this one has 11'],
  ])('"%s" is refused: %s', (line, message) => {
    const command = parseReviewArgs(split(line));
    expect(command.kind).toBe('error');
    // The kind test narrows the union so that message can be read; for any other kind the
    // expression is false and the match fails.
    expect(command.kind === 'error' && command.message).toContain(message);
  });

  it.each([
    ['an empty text', ['--method', '   '], '--method takes a text, and it is empty'],
    ['a line break', ['--advice', '少油\n少盐'], '--advice takes one line of text'],
    [
      'advice beyond 200 characters',
      ['--advice', '素'.repeat(201)],
      'at most 200 characters; this one has 201',
    ],
  ])('refuses %s', (_, options, message) => {
    const command = parseReviewArgs(['7', 'approve', ...options]);
    expect(command.kind === 'error' && command.message).toContain(message);
  });
});
