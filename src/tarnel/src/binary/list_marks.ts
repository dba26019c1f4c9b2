/**
 * A JavaScript array has no element type, but a stored list does: a list of
 * texts is stored under its own tag, apart from the general list. The element
 * kind is kept beside the array, so that an untyped box writes a list back
 * under the tag it was read with, and a caller can declare it for a new list.
 */
export type TypedListKind = 'int' | 'double' | 'bool' | 'string';

const marks = new WeakMap<readonly unknown[], TypedListKind>();

/** Declares the element kind of `list` (in place) and returns it. */
export function asTypedList<T extends readonly unknown[]>(list: T, kind: TypedListKind): T {
  marks.set(list, kind);
  return list;
}

const fits: Record<TypedListKind, (v: unknown) => boolean> = {
  int: (v) => Number.isSafeInteger(v),
  double: (v) => typeof v === 'number',
  bool: (v) => typeof v === 'boolean',
  string: (v) => typeof v === 'string',
};

/**
 * The declared element kind of `list`, when every element still fits it; a
 * list that was changed to hold something else is written as a general list.
 */
export function typedListKind(list: readonly unknown[]): TypedListKind | null {
  const kind = marks.get(list);
  if (kind === undefined) return null;
  return list.every(fits[kind]) ? kind : null;
}
