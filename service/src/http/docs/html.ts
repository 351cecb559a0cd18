/** Text made safe to place in HTML, in element content and in quoted attribute values alike. */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A page of the service's own documents; `body` is markup already, indented four spaces. */
export function documentPage({
  title,
  body,
  bodyClass,
  head,
}: {
  title: string;
  body: string;
  bodyClass?: string;
  /** More of the head, markup already, indented four spaces. */
  head?: string;
}) {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="/icons/icon-192.png" />
    <title>${escapeHtml(title)}</title>
    <link rel="stylesheet" href="/docs/docs.css" />
${head ? `${head}\n` : ''}  </head>
  <body${bodyClass ? ` class="${bodyClass}"` : ''}>
${body}
  </body>
</html>
`;
}
