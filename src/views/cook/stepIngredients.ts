// Words before a name that a step's text often leaves out ("嫩豆腐" is "豆腐" there, "小葱" is "葱").
const QUALIFIER = /^(?:有机|铁棍|水磨|嫩|鲜|干|老|小|大|北|南|长|生|熟|细)(?=.)/;

/** The names a step's text may call an ingredient by, longest first. */
function namesOf(name: string): string[] {
  const bare = name.replace(QUALIFIER, '');
  return bare === name ? [name] : [name, bare];
}

/** The ingredients a step's text names, in the recipe's order, each once. */
export function ingredientsInStep<T extends { name: string }>(text: string, ingredients: readonly T[]): T[] {
  return ingredients.filter(
    (i) => i.name.trim() !== '' && namesOf(i.name.trim()).some((n) => text.includes(n)),
  );
}
