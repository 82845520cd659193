export { appRoute, webAddress, webTarget, type FramePolicy, type FrameTarget, type WebTarget } from './address'
export { default as WebView } from './WebView.vue'
