import { privacyPolicyText } from '../../../src/views/login/privacyPolicyText';
import { documentPage, escapeHtml as escape } from './html';

const SECTION_HEADING = /^[一二三四五六七八九十]+、/;

/**
 * The privacy-policy document, drawn from the very text the app's consent dialog shows, so the two can
 * never say different things. Paragraphs are separated by blank lines; the first is the title, and a
 * paragraph whose first line is numbered "一、…" is a section with that line as its heading.
 */
export function privacyPolicyPage(text = privacyPolicyText): string {
  const [title, ...paragraphs] = text.split('\n\n');
  const body = paragraphs.map((paragraph) => {
    const [first, ...rest] = paragraph.split('\n');
    if (!SECTION_HEADING.test(first)) return `    <p>${escape(paragraph).replace(/\n/g, '<br />')}</p>`;
    return [`    <h2>${escape(first)}</h2>`, ...rest.map((line) => `    <p>${escape(line)}</p>`)].join('\n');
  });
  return documentPage({ title, body: [`    <h1>${escape(title)}</h1>`, ...body].join('\n') });
}
