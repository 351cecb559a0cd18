import { SEASONINGS } from '../../../shared/names/seasonings';
import { SYNONYM_GROUPS } from '../../../shared/names/synonyms';
import type { NameRules } from './shoppingLines';

// The service's name lists: a line goes under the first name of its synonyms, and what a kitchen
// keeps anyway stands apart.
const firstOfGroup = new Map(
  SYNONYM_GROUPS.flatMap((group) => group.map((name) => [name, group[0]] as const)),
);
const staples = new Set(SEASONINGS);

export const shoppingNames: NameRules = {
  canonical: (name) => firstOfGroup.get(name) ?? name,
  isStaple: (name) => staples.has(firstOfGroup.get(name) ?? name) || staples.has(name),
};
