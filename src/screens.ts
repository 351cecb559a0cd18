// Screens open screens by name, through here: the table that loads them (src/routes.tsx) installs
// itself at start-up, so that no screen imports the table that imports it.
import type { ComponentType, ReactNode } from 'react';
import type { parts, screens } from './routes';

/** The props a row's view takes. */
type PropsOfRow<Row> = Row extends { readonly load: () => Promise<ComponentType<infer P>> } ? P : never;

export type ScreenName = keyof typeof screens;
export type ScreenProps<N extends ScreenName> = PropsOfRow<(typeof screens)[N]>;
/** What a screen answers when it closes (see the row's `answers`). */
export type ScreenResult<N extends ScreenName> = (typeof screens)[N] extends { readonly answers?: infer R }
  ? R
  : unknown;
export type PartName = keyof typeof parts;
export type PartProps<N extends PartName> = PropsOfRow<(typeof parts)[N]>;

/** A screen that takes no props may be opened without them. */
type PropsArgument<P> = object extends P ? [props?: P] : [props: P];

/** What the table gives this module: each is looked up by name there. */
export interface InstalledScreens {
  open(name: string, props: object): Promise<unknown>;
  address(name: string, props: object): string;
  part(name: string, props: object): ReactNode;
}

let installed: InstalledScreens | null = null;

export function installScreens(table: InstalledScreens): void {
  installed = table;
}

function table(): InstalledScreens {
  if (!installed) throw new Error('screens opened before the route table was loaded');
  return installed;
}

/** Opens a screen above the stack; answers what it gives back when it closes. */
export function openScreen<N extends ScreenName>(
  name: N,
  ...[props]: PropsArgument<ScreenProps<N>>
): Promise<ScreenResult<N> | undefined> {
  return table().open(name, props ?? {}) as Promise<ScreenResult<N> | undefined>;
}

/** A screen's address (its path). */
export function screenAddress<N extends ScreenName>(
  name: N,
  ...[props]: PropsArgument<ScreenProps<N>>
): string {
  return table().address(name, props ?? {});
}

/** A screen's address to hand to someone else: opened, it shows over the main frame's first tab. */
export function screenLink<N extends ScreenName>(name: N, ...[props]: PropsArgument<ScreenProps<N>>): string {
  return new URL(table().address(name, props ?? {}), window.location.origin).href;
}

/** A part of another family's screen, drawn once its code is in (nothing in its place until then). */
export function ScreenPart<N extends PartName>({ name, ...props }: { name: N } & PartProps<N>): ReactNode {
  return table().part(name, props);
}
