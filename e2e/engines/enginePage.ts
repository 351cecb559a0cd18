// What the smoke journey asks of a browser engine: each engine's adaptor answers with its own driver.
import type { EngineName } from './catalogue';

/** An element of the page, as the engine's driver refers to it. */
export interface PageElement {
  readonly ref: unknown;
}

/** The arguments as the driver takes them: each element as the driver's own reference to it. */
export const driverArgs = (args: unknown[]): unknown[] =>
  args.map((a) => (a && typeof a === 'object' && 'ref' in a ? (a as PageElement).ref : a));

/** A function run in the page: elements among its arguments arrive there as the page's own. */
export type InPage<R> = (...args: never[]) => R;

export interface EnginePage {
  readonly engine: EngineName;
  /** Opens `url` and returns once it has loaded. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page and answers its (JSON) result. */
  evaluate<R>(fn: InPage<R>, ...args: unknown[]): Promise<R>;
  /** Runs `fn`, which answers an element of the page or null, and answers that element. */
  evaluateElement(fn: InPage<Element | null>, ...args: unknown[]): Promise<PageElement | null>;
  /** A click at the element's middle, scrolled into sight first. */
  click(element: PageElement): Promise<void>;
  /** Types `text` into the field, after what it holds. */
  type(element: PageElement, text: string): Promise<void>;
  /** The action key of the on-screen keyboard, in the field. */
  pressEnter(element: PageElement): Promise<void>;
  /** Clicks `opener`, which opens the picture chooser, and chooses the file at `path` in it. */
  pickFile(opener: PageElement, path: string): Promise<void>;
  /** What the page's scripts threw and nothing caught, as far as the driver sees it. */
  pageErrors(): Promise<string[]>;
  /** The window as it shows now, as PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The phone-sized window the journey runs in. */
export const PHONE_WINDOW = { width: 414, height: 896 };
