// What `npm run review` is asked to do, read from its arguments before anything is opened, so that a
// mistyped call changes nothing.
import type { RecipeFacts } from '../src/domain/submissions';

export const USAGE = [
  'usage: npm run review                         list pending contributions (#id, name, author, time)',
  '       npm run review -- <id> reject          reject one',
  '       npm run review -- <id> approve [--minutes N] [--method TEXT] [--taste TEXT] [--advice TEXT]',
  '                                              publish one, with the facts its detail shows:',
  '                                              cooking time in minutes (1 to 1440), method (清炒),',
  '                                              taste (咸鲜), nutrition advice',
].join('\n');

/**
 * Mistakes come back as a value instead of being thrown; the caller prints the message with USAGE
 * and exits with 2 before it opens the store.
 */
export type ReviewCommand =
  | { kind: 'list' }
  | { kind: 'decide'; id: number; decision: 'approve' | 'reject'; facts: RecipeFacts }
  | { kind: 'error'; message: string };

const MAX_MINUTES = 24 * 60;

/** Each text option: the fact it sets and its longest length in characters. */
const TEXTS = {
  method: { fact: 'cookingType', max: 10 },
  taste: { fact: 'taste', max: 10 },
  advice: { fact: 'suggestion', max: 200 },
} as const;

/**
 * Matches line breaks and tabs too. It is tested after trimming, so a line break at the very end
 * of a value does no harm.
 */
const CONTROL = /\p{Cc}/u;

/**
 * Gives either a single fact to merge or a message; the caller tells them apart by the presence of
 * message.
 */
function optionValue(name: string, raw: string): { facts: RecipeFacts } | { message: string } {
  if (name === 'minutes') {
    const minutes = Number(raw.trim());
    // The digits are checked as well as the number, because Number alone would also take "1e2" or
    // "0x10".
    if (!/^\d+$/.test(raw.trim()) || minutes < 1 || minutes > MAX_MINUTES) {
      return { message: `--minutes takes a whole number of minutes from 1 to ${MAX_MINUTES}, not "${raw}"` };
    }
    return { facts: { cookingTime: minutes } };
  }
  const text = TEXTS[name as keyof typeof TEXTS];
  if (!text) return { message: `unknown option --${name}` };
  const value = raw.trim();
  if (!value) return { message: `--${name} takes a text, and it is empty` };
  if (CONTROL.test(value)) return { message: `--${name} takes one line of text without control characters` };
  // Spreading counts code points, so a character outside the basic plane counts as one where
  // raw.length would say two.
  const length = [...value].length;
  if (length > text.max) {
    return { message: `--${name} takes at most ${text.max} characters; this one has ${length}` };
  }
  return { facts: { [text.fact]: value } };
}

/** Reads the arguments after `npm run review --`. */
export function parseReviewArgs(args: readonly string[]): ReviewCommand {
  if (args.length === 0) return { kind: 'list' };
  const [idText, decision, ...options] = args;
  if (!/^\d+$/.test(idText ?? '') || Number(idText) < 1) {
    return {
      kind: 'error',
      message: `the first argument is a contribution's id from the list, not "${idText}"`,
    };
  }
  if (decision !== 'approve' && decision !== 'reject') {
    return { kind: 'error', message: `after the id comes approve or reject, not "${decision ?? ''}"` };
  }
  let facts: RecipeFacts = {};
  const given = new Set<string>();
  for (let i = 0; i < options.length; i++) {
    // Both spellings are read: "--minutes=20" gives the name minutes and the inline value "20",
    // while "--minutes" leaves inline undefined. The s flag lets the value span lines, so that a
    // line break is reported by the control character check and not as "not an option".
    const option = /^--([a-z]+)(?:=(.*))?$/s.exec(options[i]);
    if (!option) return { kind: 'error', message: `not an option: "${options[i]}"` };
    const [, name, inline] = option;
    // Any option after reject ends here, so a rejection always carries empty facts.
    if (decision === 'reject') return { kind: 'error', message: `--${name} goes with approve, not reject` };
    if (given.has(name)) return { kind: 'error', message: `--${name} is given twice` };
    given.add(name);
    // Without an inline value the next argument is taken, and ++i keeps the loop from reading it
    // again as an option. "--taste=" gives an empty string, which ?? keeps, so optionValue reports
    // it as empty.
    const raw = inline ?? options[++i];
    // A following "--..." is taken as the next option, with the value forgotten. A text that
    // really starts with two dashes can still be given inline, as in "--advice=--text".
    if (raw === undefined || (inline === undefined && raw.startsWith('--'))) {
      return { kind: 'error', message: `--${name} needs a value` };
    }
    const read = optionValue(name, raw);
    if ('message' in read) return { kind: 'error', message: read.message };
    // Each option sets a different fact and none may be given twice, so a merge never overwrites
    // an earlier one.
    facts = { ...facts, ...read.facts };
  }
  return { kind: 'decide', id: Number(idText), decision, facts };
}
