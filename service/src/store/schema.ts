/*
 * Gives Kysely the column types of the store's tables, so that a query naming a wrong column or
 * passing a wrong type fails at compile time; nothing here runs or creates a table. A column
 * wrapped in Generated may be left out of an insert because the database supplies it, and so may
 * one that admits null. Tables refer to each other by plain numeric ids, which the types alone do
 * not enforce: a session id and a recipe id are both just numbers.
 */
import type { Generated } from 'kysely';

/** The tables as the store reads and writes them; times are milliseconds since the epoch. */
export interface Schema {
  migrations: { version: number; applied_at: number };
  meta: { key: string; value: string };
  users: {
    id: Generated<number>;
    phone: string;
    username: string;
    description: string | null;
    address: Generated<string>;
    start_eating_time: string | null;
    icon: Generated<string>;
    created_at: number;
  };
  sms_codes: {
    phone: string;
    code_hash: string;
    sent_at: number;
    expires_at: number;
    failed_tries: Generated<number>;
    sent_day: Generated<number>;
    sent_today: Generated<number>;
  };
  sessions: {
    id: Generated<number>;
    user_id: number;
    system_name: Generated<string>;
    device_id: Generated<string>;
    created_at: number;
  };
  access_tokens: { hash: string; session_id: number; expires_at: number };
  refresh_tokens: {
    hash: string;
    session_id: number;
    expires_at: number;
    replaced_at: number | null;
    renewals: Generated<number>;
  };
  images: {
    id: Generated<number>;
    user_id: number | null;
    file: string;
    type: number;
    source: number;
    size: Generated<number>;
    created_at: number;
  };
  recipes: {
    id: Generated<number>;
    name: string;
    description: string | null;
    suggestion: Generated<string>;
    cooking_time: Generated<number>;
    cooking_type: Generated<string>;
    taste: Generated<string>;
    recommended: Generated<number>;
    selected: Generated<number>;
    created_at: number;
    /** Search tokens of the name and of the ingredient names (see store/searchIndex). */
    name_grams: Generated<string>;
    ingredient_grams: Generated<string>;
    /** Synonyms, pinyin, the count of ingredients and the dietary marks (see store/searchIndex). */
    extra_grams: Generated<string>;
    /** The dietary marks as bits, and as JSON with the names holding them (empty for none). */
    diet: Generated<number>;
    diet_names: Generated<string>;
  };
  /**
   * The name lookups in store/search read only rows with uses above 0 and list the most used
   * first, so a row at 0 is never suggested. One typed spelling is compared for equality with both
   * spelled and initials.
   */
  ingredient_names: { name: string; uses: number; spelled: string; initials: string };
  diet_preferences: { user_id: number; exclude: number };
  search_counts: { token: string; in_name: number; ingredients_only: number };
  recipe_images: { recipe_id: number; position: number; image_id: number };
  ingredients: { recipe_id: number; position: number; name: string; amount: string };
  steps: {
    id: Generated<number>;
    recipe_id: number;
    step_number: number;
    description: string;
    created_at: number;
  };
  step_images: { step_id: number; position: number; image_id: number };
  category_tags: { id: Generated<number>; name: string; icon: Generated<string>; type: number; sort: number };
  /**
   * A pair must appear once: recipesOf lists and counts these rows without removing duplicates, so
   * a repeated pair would show the recipe twice and raise the total.
   */
  recipe_categories: { recipe_id: number; tag_id: number };
  tags: { id: Generated<number>; kind: string; tag_name: string; tag_sort: number };
  activities: {
    id: Generated<number>;
    tag_id: number;
    name: string;
    description: string;
    /**
     * Text, unlike the numeric time columns, so it cannot be compared with Date.now() as they can.
     */
    start_time: string;
    end_time: string;
    status: number;
    phone: string;
    join_count: number;
    picture: string;
  };
  /**
   * created_at sets the order of the favourites, newest first within each group of matches. The
   * page is built by joining these rows to recipes, so a repeated pair would list a recipe twice.
   */
  favorites: { user_id: number; recipe_id: number; created_at: number };
  watch_history: { user_id: number; recipe_id: number; viewed_at: number };
  search_history: { user_id: number; content: string; created_at: number };
  shopping_items: {
    user_id: number;
    item_id: string;
    recipe_id: number;
    recipe_name: string;
    name: string;
    amount: string;
    checked: number;
    deleted: number;
    updated_at: number;
    /** Its place in the order the lines were added. */
    position: Generated<number>;
  };
  cooked: {
    id: Generated<number>;
    user_id: number;
    recipe_id: number;
    note: string;
    stars: number | null;
    image_id: number | null;
    created_at: number;
  };
  submissions: {
    id: Generated<number>;
    user_id: number;
    name: string;
    body: string;
    status: number;
    recipe_id: number | null;
    created_at: number;
    reviewed_at: number | null;
  };
  suggestions: {
    id: Generated<number>;
    user_id: number;
    type: number;
    content: string;
    menu_id: number;
    /**
     * One string for all the images, unlike recipe_images and step_images, so these ids cannot be
     * joined to images directly.
     */
    image_ids: string;
    created_at: number;
  };
}
