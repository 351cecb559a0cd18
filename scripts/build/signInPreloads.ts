// The sign-in screen's preloads (its font subset and background picture) help only the start that shows
// it: a first start. A returning user's start goes straight to the main frame, and there they would take
// the slow line's first seconds from what the main frame needs. So the built index.html holds them in an
// inert <template>, and a small script, fetched in parallel with the app's own and run as soon as it
// arrives, adds them unless a session is stored. (No inline script: the security policy forbids it.)
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { SESSION_STORED } from '../../src/configuration/sessionFlag.ts';

/** Marks a link in index.html (or one a plugin adds to it) as the sign-in screen's. */
export const SIGN_IN_MARK = 'data-sign-in';
const TEMPLATE_ID = 'sign-in-preloads';
const LINK = /<link\b[^>]*>\s*/g;
const MARK = new RegExp(`\\s+${SIGN_IN_MARK}(?:=(?:""|''))?(?=[\\s/>])`);

/** The script, in the oldest syntax every browser runs: it runs before any of the app's code. */
export const PRELOADS_SCRIPT = `(function () {
  var hints = document.getElementById(${JSON.stringify(TEMPLATE_ID)});
  var stored = false;
  try {
    stored = JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_STORED)})) === true;
  } catch (e) {}
  if (hints && !stored) document.head.appendChild(hints.content);
})();
`;

/** The page with its marked links moved into the template, the script that adds them after it. */
export function holdSignInPreloads(html: string, scriptUrl: string): string {
  const links: string[] = [];
  let at = -1;
  const rest = html.replace(LINK, (link, offset: number) => {
    if (!MARK.test(link)) return link;
    if (at < 0) at = offset;
    links.push(link.replace(MARK, '').trim());
    return '';
  });
  if (links.length === 0) return html;
  const block =
    `<template id="${TEMPLATE_ID}">${links.join('')}</template>\n    ` +
    `<script async fetchpriority="high" src="${scriptUrl}"></script>\n    `;
  return rest.slice(0, at) + block + rest.slice(at);
}

export function signInPreloads(): Plugin {
  const hash = createHash('sha256').update(PRELOADS_SCRIPT).digest('base64url').slice(0, 8);
  const fileName = `assets/signInPreloads-${hash}.js`;
  return {
    name: 'tovanu-sign-in-preloads',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => holdSignInPreloads(html, `/${fileName}`) },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: PRELOADS_SCRIPT });
    },
  };
}
