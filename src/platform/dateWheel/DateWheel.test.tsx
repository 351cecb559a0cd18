/*
 * Renders the wheel into a test DOM and checks two things: the dates it reports and the ARIA
 * values its columns expose. Each case starts in renderWheel, where the last selectable day is
 * fixed at 10 March 2024 so that results don't depend on the clock. Keys and taps report
 * synchronously, so the expectations follow each event without waiting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DateWheel } from './DateWheel';
import { formatYmd, parseYmd, type CalendarDate } from './calendar';

const MIN = parseYmd('1900-01-01')!;
const TODAY = parseYmd('2024-03-10')!;

function renderWheel(initial: string) {
  // Filled in call order and handed back as the same array, so a test sees later reports too and
  // can check their number as well as their values.
  const settled: string[] = [];
  render(
    <DateWheel
      initialDate={parseYmd(initial) ?? ({ year: 2030, month: 1, day: 1 } as CalendarDate)}
      minimumDate={MIN}
      maximumDate={TODAY}
      height={400}
      rowHeight={44}
      onSettled={(date) => settled.push(formatYmd(date))}
    />,
  );
  const column = (name: string) => screen.getByRole('spinbutton', { name });
  return { settled, column };
}

describe('DateWheel', () => {
  it('labels its columns "yyyy年", "MM月", "dd日" and opens on the given date', () => {
    const { column } = renderWheel('2008-05-04');
    expect(column('年')).toHaveAttribute('aria-valuetext', '2008年');
    expect(column('月')).toHaveAttribute('aria-valuetext', '05月');
    expect(column('日')).toHaveAttribute('aria-valuetext', '04日');
    expect(column('年')).toHaveAttribute('aria-valuemin', '1900');
    expect(column('年')).toHaveAttribute('aria-valuemax', '2024');
  });

  it('opens on today for a date after today', () => {
    const { column } = renderWheel('2030-01-01');
    expect(column('年')).toHaveAttribute('aria-valuenow', '2024');
    expect(column('月')).toHaveAttribute('aria-valuenow', '3');
    expect(column('日')).toHaveAttribute('aria-valuenow', '10');
    // In the last selectable month the day column ends at today, so the 11th to the 31st have no
    // row.
    expect(column('日')).toHaveAttribute('aria-valuemax', '10');
  });

  it('arrow keys move the focused column and each move settles the whole date', () => {
    const { column, settled } = renderWheel('2024-01-31');
    fireEvent.keyDown(column('日'), { key: 'ArrowUp' });
    fireEvent.keyDown(column('月'), { key: 'ArrowDown' });
    // 30 January to February: the day follows the month's length in a leap year.
    expect(settled).toEqual(['2024-01-30', '2024-02-29']);
    expect(column('日')).toHaveAttribute('aria-valuemax', '29');
    fireEvent.keyDown(column('年'), { key: 'ArrowUp' });
    expect(settled.at(-1)).toBe('2023-02-28');
  });

  it('stops at the ends: no key moves past today or before 1 January 1900', () => {
    const { column, settled } = renderWheel('2024-03-10');
    fireEvent.keyDown(column('日'), { key: 'ArrowDown' });
    // March is already the last month row. A move held at the end still reports, hence two equal
    // entries below.
    fireEvent.keyDown(column('月'), { key: 'End' });
    expect(settled).toEqual(['2024-03-10', '2024-03-10']);
    fireEvent.keyDown(column('年'), { key: 'Home' });
    fireEvent.keyDown(column('月'), { key: 'Home' });
    // Year Home gave 1900-03-10 and month Home 1900-01-10; five rows up from the 10th is the 5th.
    fireEvent.keyDown(column('日'), { key: 'PageUp' });
    expect(settled.at(-1)).toBe('1900-01-05');
    fireEvent.keyDown(column('日'), { key: 'Home' });
    fireEvent.keyDown(column('日'), { key: 'ArrowUp' });
    expect(settled.at(-1)).toBe('1900-01-01');
  });

  it('a tap on a row selects it', () => {
    const { column, settled } = renderWheel('2024-03-01');
    // The suffix makes the text unique: the month column writes its rows with 月.
    fireEvent.click(screen.getByText('05日'));
    expect(settled).toEqual(['2024-03-05']);
    expect(column('日')).toHaveAttribute('aria-valuenow', '5');
  });
});
