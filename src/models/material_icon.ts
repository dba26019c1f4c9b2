/**
 * A Material icon named by a catalogue. Core code stays free of the view
 * toolkit, so catalogues give the icon's name and style and the views map it
 * to a component.
 */
export interface MaterialIcon {
  /** The Material icon name, e.g. "medical_services". */
  readonly name: string;
  /** The outlined style rather than the filled one. */
  readonly outlined: boolean;
}

export function materialIcon(name: string, outlined: boolean): MaterialIcon {
  return Object.freeze({ name, outlined });
}
