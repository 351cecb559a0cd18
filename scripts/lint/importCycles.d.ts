/** The relative specifiers a module loads when it runs. */
export function importsOf(file: string, text?: string): string[];
/** Every cycle of the folder's import graph, each as its modules' paths relative to the folder, in order. */
export function importCycles(folder: string): string[][];
