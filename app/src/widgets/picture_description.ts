/** How a painting's picture is described to a screen reader: its title and, when known, its artist. */
export function paintingDescription(title: string, artistName: string): string {
  return artistName === '' ? title : `${title} — ${artistName}`;
}
