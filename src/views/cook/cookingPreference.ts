/** The preference that holds what cook mode keeps (its own module: the start-up looks at it alone). */
export const COOKING_PREFERENCE = 'cooking';
