/**
 * The declared kind of a stored value. JavaScript has one number type while the
 * box format tells integers (tag 1) from doubles (tag 2), so whoever knows the
 * declared type says it; 'dynamic' decides from the runtime value.
 */
export type ValueKind =
  /** decide from the runtime value: a safe integer gets the integer tag, any other number the double tag */
  | 'dynamic'
  | 'int'
  | 'double'
  /** reads an int- or a double-tagged value and returns a number; writes like 'dynamic' */
  | 'num'
  | 'bool'
  | 'string'
  | 'bytes'
  | 'dateTime'
  /** the list tag follows the item kind (int 6, double 7, bool 8, string 9); general list 10 when items are nullable, non-primitive, or a null is present */
  | { list: ValueKind; nullableItems?: boolean }
  /** a general map (tag 11): keys written dynamically, values with the given kind */
  | { map: ValueKind };

/** Keys of a box: unsigned 32-bit integers or texts of at most 255 UTF-8 bytes. */
export type TarnelKey = number | string;
