// The poster's title as the item pages prepare it; apart from the painter, whose code loads only with the poster.
/**
 * The poster's title in three lines: characters 1 to 11, 12 to 21, and from 22 on (up to 200),
 * counted by character so that no character is lost or split.
 */
export function posterTitleLines(title: unknown): string[] {
  const chars = Array.from(String(title ?? ''))
  return [chars.slice(0, 11).join(''), chars.slice(11, 21).join(''), chars.slice(21, 200).join('')]
}
