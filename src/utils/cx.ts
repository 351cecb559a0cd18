/** A class attribute from the names given; empty and false ones are left out. */
export function cx(...names: (string | undefined | null | false)[]): string {
  return names.filter(Boolean).join(' ');
}
