// A phone with the app's font in regular and bold only, as Noto Sans CJK comes: its semi-bold texts too
// are drawn with its own copy (the bold), no subset fetched for them.
import { test } from './fixtures';
import { expectPhoneCopyDrawsAll, onlyFonts } from './machineFonts';

test.use(onlyFonts('regular-and-bold'));

test('a phone with the font in regular and bold only draws the app’s and the recipes’ texts with it, fetching neither slice nor their stylesheet', async ({
  page,
}) => expectPhoneCopyDrawsAll(page));
