import type { Component } from 'vue'

export interface RouteFlags {
  /** index of the tab bar entry this page is */
  tab?: number
  entry?: boolean
  customBar?: boolean
  pullDown?: boolean
  /** a full-screen map page */
  native?: boolean
  /** reach-bottom distance in px (default 50) */
  reachBottom?: number
  keyboard?: boolean
  /**
   * A link in content (chat, the web view, backend rich text) may open this page, with only these
   * query keys. Only pages that show a record have it: any other page acts on its query as on the
   * worker's own choice, so an address of it from content opens nothing.
   */
  link?: readonly string[]
}

export interface RouteRecord {
  path: string
  title: string
  flags: RouteFlags
  load: () => Promise<Component | { default: Component }>
}
