/**
 * What a vomiting episode brought up. The label map's key order is the order in
 * which kinds are shown; severity is a separate order, because an entry is
 * summarised by its most alarming kind, not by the first one shown.
 */
export class VomitKind {
  private constructor() {}

  static readonly labels: ReadonlyMap<string, string> = new Map([
    ['food', 'Еда'],
    ['bile', 'Жёлчь'],
    ['foam', 'Пена'],
    ['blood', 'Кровь'],
    ['hair', 'Шерсть'],
    ['other', 'Другое'],
  ]);

  /** Most severe first. */
  static readonly severityOrder: readonly string[] = ['blood', 'bile', 'foam', 'food', 'hair', 'other'];

  /** The label of a word; a word outside the vocabulary stands for itself. */
  static label(word: string): string {
    return VomitKind.labels.get(word) ?? word;
  }

  /**
   * Distinct kinds in display order. Words outside the vocabulary come first,
   * in the order given, so that nothing the owner stored is lost from view.
   */
  static sort(kinds: Iterable<string>): string[] {
    const distinct = [...new Set(kinds)];
    const position = new Map<string, number>();
    let p = 1;
    for (const word of VomitKind.labels.keys()) position.set(word, p++);
    // Array.prototype.sort is stable, so words outside the vocabulary keep their order.
    return distinct.sort((a, b) => (position.get(a) ?? 0) - (position.get(b) ?? 0));
  }

  /** The most severe known kind; failing that, the first word given; null for none. */
  static mostSevere(kinds: Iterable<string>): string | null {
    const list = [...kinds];
    for (const word of VomitKind.severityOrder) if (list.includes(word)) return word;
    return list.length > 0 ? list[0] : null;
  }

  /**
   * The kinds of a stored entry, whatever its age: the list when it holds
   * anything, else the older single kind, else none.
   */
  static effective(kinds: readonly string[] | null | undefined, kind: string | null | undefined): string[] {
    if (kinds != null && kinds.length > 0) return VomitKind.sort(kinds);
    if (kind != null) return [kind];
    return [];
  }

  /** The labels of the kinds joined by ", "; null when there are none. */
  static labelOf(kinds: readonly string[]): string | null {
    return kinds.length === 0 ? null : kinds.map((k) => VomitKind.label(k)).join(', ');
  }
}
