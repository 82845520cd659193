/** Records of the map view. Coordinates are GCJ-02 decimal degrees, the datum of the map service. */

export interface MapPoint {
  longitude: number
  latitude: number
}

/** A text bubble that stays shown above its marker. */
export interface MapCallout {
  /** "\n" breaks the line */
  content: string
  padding?: number
  borderRadius?: number
  fontSize?: number
  color?: string
  bgColor?: string
  borderColor?: string
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** picture address; the default pin without one */
  iconPath?: string
  width?: number
  height?: number
  /** what a screen reader names the marker */
  title?: string
  callout?: MapCallout
  /** a marker and its callout with a higher value are drawn over those with a lower one (default 0) */
  zIndex?: number
}

export interface MapLine {
  points: MapPoint[]
  width?: number
  color?: string
  /** arrows along the line show its direction */
  arrowLine?: boolean
}

/** What a page does to its map after it is drawn. */
export interface MapContext {
  /** every marker on the map gives way to these */
  replaceMarkers(markers: MapMarker[]): void
  /** centres the map on the point */
  moveToLocation(point: MapPoint): void
}
