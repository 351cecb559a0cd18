const keys = new WeakMap<object, number>();
let next = 1;

/** A stable list key for an object that carries no id of its own (the same object keeps its key). */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = next++;
    keys.set(item, key);
  }
  return key;
}
