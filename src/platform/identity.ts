// A number for each object, the same as long as the object lives: a React key that changes when a
// view is built for another record (a refreshed feed's rows), even one with the same values.

const keys = new WeakMap<object, number>();
let next = 1;

export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = next++;
    keys.set(value, key);
  }
  return key;
}
