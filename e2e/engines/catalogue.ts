// The browser engines the journeys run on, and the programs each needs on this machine.
import { findProgram } from '../programs';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

interface Program {
  /** The setting that points at it, when it is not on PATH under one of `names`. */
  envVar: string;
  names: readonly string[];
  /** The Debian package that brings it. */
  debian: string;
}

interface Engine {
  title: string;
  /** Which journeys run in it. */
  runs: string;
  programs: readonly Program[];
}

export const ENGINES: Record<EngineName, Engine> = {
  chromium: {
    title: 'Chromium',
    runs: 'the browser journeys',
    programs: [{ envVar: 'CHROMIUM_PATH', names: ['chromium', 'chromium-browser'], debian: 'chromium' }],
  },
  firefox: {
    title: 'Firefox ESR',
    runs: 'the smoke journey',
    programs: [{ envVar: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], debian: 'firefox-esr' }],
  },
  webkit: {
    title: 'WebKitGTK',
    runs: 'the smoke journey',
    programs: [
      { envVar: 'WEBKIT_WEBDRIVER_PATH', names: ['WebKitWebDriver'], debian: 'webkit2gtk-driver' },
      // WebKitGTK draws into an X display even when nobody looks: a virtual one.
      { envVar: 'XVFB_PATH', names: ['Xvfb'], debian: 'xvfb' },
    ],
  },
};

/** Under CI every engine is required: a missing one fails the run instead of being skipped. */
export const underCI = (): boolean => !['', 'false', '0'].includes(process.env.CI ?? '');

export const ENGINE_NAMES = Object.keys(ENGINES) as EngineName[];

export type EngineLookup = { found: true; paths: string[] } | { found: false; hint: string };

/** The engine's programs in the order of its catalogue entry, or what is missing and how to get it. */
export function findEngine(name: EngineName): EngineLookup {
  const { programs } = ENGINES[name];
  const paths: string[] = [];
  const missing: Program[] = [];
  for (const program of programs) {
    const path = findProgram(program.envVar, program.names);
    if (path) paths.push(path);
    else missing.push(program);
  }
  if (missing.length === 0) return { found: true, paths };
  const what = missing.map((p) => p.names[0]).join(' and ');
  const install = missing.map((p) => p.debian).join(' ');
  const settings = missing.map((p) => p.envVar).join(' and ');
  return {
    found: false,
    hint: `${what} not found (Debian: apt-get install ${install}, or set ${settings})`,
  };
}
