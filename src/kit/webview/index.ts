export { appRoute, linkTarget, webAddress, webTarget, type FramePolicy, type FrameTarget, type LinkRoutes, type LinkTarget, type WebTarget } from './address'
export { default as WebView } from './WebView.vue'
