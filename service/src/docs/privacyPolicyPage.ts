/*
 * Turns the shared policy paragraphs into a complete HTML page, escaping each text on its way into
 * the markup.
 */
import { policyParagraphs } from '../../../shared/privacyPolicy';

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped again.
 */
const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The privacy-policy document, in the very words of the app's consent dialog. */
export function privacyPolicyPage(): string {
  // The first paragraph supplies just its heading, as the title; its lines are not printed.
  const [{ heading: title }, ...paragraphs] = policyParagraphs();
  const body = paragraphs.map(({ heading, lines }) =>
    heading === null
      ? `    <p>${lines.map(escape).join('<br />')}</p>`
      : [`    <h2>${escape(heading)}</h2>`, ...lines.map((line) => `    <p>${escape(line)}</p>`)].join('\n'),
  );
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="/icons/icon-192.png" />
    <title>${escape(title!)}</title>
    <link rel="stylesheet" href="docs.css" />
  </head>
  <body>
    <h1>${escape(title!)}</h1>
${body.join('\n')}
  </body>
</html>
`;
}
