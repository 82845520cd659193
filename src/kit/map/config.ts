/** The tile address ("…/{z}/{x}/{y}.png"); the app sets it at start. Without one the map has no background. */
const tiles = { url: '' }

export function configureMapTiles(url: string): void {
  tiles.url = url
}

export function mapTilesUrl(): string {
  return tiles.url
}
