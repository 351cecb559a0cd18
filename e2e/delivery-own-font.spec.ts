// A phone that has the app's font of its own draws every text with it: recipe texts fetch no slice.
import { test } from './fixtures';
import { expectPhoneCopyDrawsAll, onlyFonts } from './machineFonts';

test.use(onlyFonts('own-copy'));

test('a phone with Noto Sans SC of its own draws the app’s and the recipes’ texts with it, fetching neither slice nor their stylesheet', async ({
  page,
}) => expectPhoneCopyDrawsAll(page));
