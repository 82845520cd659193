export * from './url'
export * from './types'
export { EventChannel } from './channel'
export {
  configureRoutes, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, closePage, departPage, getCurrentPages, topPage,
  isTabRoute, findRoute, entryRoute, NOT_FOUND_ROUTE,
  type PageInstance, type PageSummary, type NavigateOptions, type BackPressEvent, type ShareContent,
} from './stack'
export * from './hooks'
export { usePageLayer } from './layer'
export { startHistory } from './history'
