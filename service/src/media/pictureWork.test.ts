/*
 * Runs six short tasks through a limiter of two, counting how many overlap and in which order they
 * finish.
 */
import { limiter } from './pictureWork';

it('runs at most its size of tasks at once, each in its turn, and goes on after a failure', async () => {
  const queue = limiter(2);
  let running = 0;
  let most = 0;
  const done: number[] = [];
  const task = (n: number) =>
    queue(async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      if (n === 1) throw new Error('broken picture');
      done.push(n);
      return n;
    });
  const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(task));
  expect(most).toBe(2);
  // Task 1 throws before recording itself, yet its place passes to the next waiting task.
  expect(done).toEqual([0, 2, 3, 4, 5]);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', ...Array(4).fill('fulfilled')]);
});
