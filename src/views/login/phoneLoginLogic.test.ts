/*
 * Tests the rules behind the code button without rendering a page: which numbers pass, and how the
 * countdown reports and stops. Labels are collected through the change callback, so the count and
 * its wording are checked together.
 */
import { _isValidPhone, codeButtonLabel, SmsCountdown } from './phoneLoginLogic';

describe('_isValidPhone', () => {
  // The page trims the field before it asks.
  it.each([
    ['13800138000', true],
    [' 13800138000  ', true],
    ['\t13800138000\n', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['+86 13800138000', false],
    ['１３８００１３８０００', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (field, expected) => {
    // Trims as the page does, which is why the padded rows pass; inner spaces remain and fail.
    expect(_isValidPhone(field.trim())).toBe(expected);
  });

  it('does not trim by itself', () => {
    expect(_isValidPhone(' 13800138000')).toBe(false);
  });
});

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 seconds down to the idle label and then stops ticking', () => {
    const seen: string[] = [];
    const countdown = new SmsCountdown((s) => seen.push(codeButtonLabel(s)));
    countdown.start();
    expect(seen).toEqual(['60s']);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('59s');
    vi.advanceTimersByTime(59_000);
    expect(seen.at(-1)).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    // One report for each value from 60 down to 0, the first made by `start()` itself.
    expect(seen).toHaveLength(61);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when disposed mid-way', () => {
    const onChange = vi.fn();
    const countdown = new SmsCountdown(onChange);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    // Drops the reports from the start and the first three seconds, so that a call after
    // `dispose()` would stand out.
    onChange.mockClear();
    vi.advanceTimersByTime(60_000);
    expect(onChange).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
