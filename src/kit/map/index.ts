// The map view itself (Leaflet) is imported by the pages that draw one, so it loads with them only.
export type { MapCallout, MapContext, MapLine, MapMarker, MapPoint } from './types'
export { configureMapTiles } from './config'
export { chooseLocation, type ChooseLocationOptions } from './chooseLocation'
