/*
 * Builds the policy page from the shared paragraphs, escaping each heading and line before it
 * enters the HTML.
 */
import { policyParagraphs } from '../../../../shared/privacyPolicy';
import { documentPage, escapeHtml as escape } from './html';

/** The privacy-policy document, in the very words of the app's consent dialog. */
export function privacyPolicyPage(): string {
  // Only the heading of the first entry is used, as page title and h1.
  const [{ heading: title }, ...paragraphs] = policyParagraphs();
  const body = paragraphs.map(({ heading, lines }) =>
    heading === null
      ? `    <p>${lines.map(escape).join('<br />')}</p>`
      : [`    <h2>${escape(heading)}</h2>`, ...lines.map((line) => `    <p>${escape(line)}</p>`)].join('\n'),
  );
  return documentPage({ title: title!, body: [`    <h1>${escape(title!)}</h1>`, ...body].join('\n') });
}
