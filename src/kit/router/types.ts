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
}

export interface RouteRecord {
  path: string
  title: string
  flags: RouteFlags
  load: () => Promise<Component | { default: Component }>
}
