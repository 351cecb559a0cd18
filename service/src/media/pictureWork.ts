import sharp from 'sharp';

/**
 * Pictures decoded or made at once in this process, uploads and variants together; the others wait
 * their turn. With one libvips thread each and nothing kept for reuse, a burst of large pictures costs
 * a few pictures' worth of memory, not one each.
 */
const AT_ONCE = 2;

sharp.concurrency(1);
sharp.cache(false);

/** A queue of at most `size` tasks running at once. */
export function limiter(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/** Runs a task that decodes or encodes a picture, in its turn. */
export const pictureWork = limiter(AT_ONCE);
