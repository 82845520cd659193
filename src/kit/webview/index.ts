export { webAddress } from './address'
export { default as WebView } from './WebView.vue'
