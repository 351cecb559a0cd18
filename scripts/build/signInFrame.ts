// The sign-in screen drawn into the built index.html, so that a first start paints it before any of the
// app's script has run (the start's second inline script puts it on the page, see shared/startPreloads.ts).
// It is the app's own component rendered here, with the class names the build gives its styles; the
// styles it uses must be in the sheets the page links (the entry's), which load before the script runs.
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { SIGN_IN_TEMPLATE_ID } from '../../shared/firstFrame.ts';

/** The module that renders the screen, and its export. */
const SOURCE = '/src/views/login/signInFrame.tsx';

async function render(root: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(SOURCE)) as { drawSignIn: () => string };
    return module.drawSignIn();
  } finally {
    await server.close();
  }
}

/**
 * The markup as the page can hold it: without the preloads React hoists for its pictures (the page has
 * its own), and with the frame's scale left to the start script (the policy admits no style attribute).
 * Any other style attribute, or a class that the page's sheets do not define, fails the build rather
 * than draw a screen the app would not.
 */
export function pageMarkup(markup: string, css: string): string {
  const html = markup
    .replace(/<link\b[^>]*>/g, '')
    .replace(/(<div[^>]*?) style="[^"]*"([^>]*data-app-frame)/, '$1$2');
  if (/\sstyle="/.test(html)) throw new Error('the drawn sign-in screen has a style attribute');
  const classes = [...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/));
  const missing = classes.filter((c) => c && !new RegExp(`\\.${c}(?![\\w-])`).test(css));
  if (missing.length)
    throw new Error(`the drawn sign-in screen's classes are not in the page's styles: ${missing}`);
  return html;
}

interface BundleItem {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  fileName: string;
  source?: string | Uint8Array;
  viteMetadata?: { importedCss: Set<string> };
}

/** The text of the style sheets the entry links. */
function entryCss(bundle: Record<string, BundleItem>): string {
  const byName = new Map(Object.values(bundle).map((item) => [item.fileName, item]));
  const names = Object.values(bundle).flatMap((item) =>
    item.type === 'chunk' && item.isEntry ? [...(item.viteMetadata?.importedCss ?? [])] : [],
  );
  return names.map((name) => String(byName.get(name)?.source ?? '')).join('\n');
}

export function signInFrame({ root }: { root: string }): Plugin {
  return {
    name: 'tovanu-sign-in-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html, ctx) => {
        if (!ctx.bundle) return html;
        const markup = pageMarkup(
          await render(root),
          entryCss(ctx.bundle as unknown as Record<string, BundleItem>),
        );
        return html.replace(
          '<div id="root">',
          `<template id="${SIGN_IN_TEMPLATE_ID}">${markup}</template>\n    <div id="root">`,
        );
      },
    },
  };
}
