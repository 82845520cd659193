import { osName } from '@/kit/device'
import type { FramePolicy } from '@/kit/webview'

/** The app's static configuration, read once at start. */
export const appConfig = {
  name: 'Tavomi',
  versionName: '1.2.4',
  versionCode: 124,
  language: 'zh-Hans',
  window: {
    backgroundColor: '#F5F6FA',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
    navigationBarTitleText: '',
  },
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  /** every backend request of the request layer sets its own */
  backendTimeout: 300000,
} as const

const env = import.meta.env

/** Build settings; with no backend root URL the app runs on the sandbox. */
export const settings = {
  apiBase: env.VITE_API_BASE || '/sandbox-api',
  imageHost: env.VITE_IMAGE_HOST || '/sandbox-img/',
  mapBase: env.VITE_AMAP_BASE || '/sandbox-amap',
  /** the map web-service keys: settings only, restricted on the provider's side (or the calls proxied) */
  mapKey: env.VITE_AMAP_KEY || 'sandbox-map-key',
  /** the public-transport route asks with a key of its own */
  mapTransitKey: env.VITE_AMAP_TRANSIT_KEY || 'sandbox-transit-key',
  /** map tiles, "{z}/{x}/{y}" in the address; the sandbox draws stand-in tiles */
  mapTiles: env.VITE_MAP_TILES || (env.VITE_API_BASE ? '' : '/sandbox-tiles/{z}/{x}/{y}.svg'),
  /** a backend build is refused at build time without one (vite.config.ts); only the sandbox has a key of its own */
  imAppKey: env.VITE_IM_APP_KEY || (env.VITE_API_BASE ? '' : 'sandbox-im-key'),
  /** the IM vendor's LBS address and link host; unset, the SDK's own apply (the sandbox cloud needs neither) */
  imLbsUrl: env.VITE_IM_LBS_URL || '',
  imLinkUrl: env.VITE_IM_LINK_URL || '',
  clientId: {
    android: env.VITE_CLIENT_ID_ANDROID || 'sandbox-android',
    ios: env.VITE_CLIENT_ID_IOS || 'sandbox-ios',
    wx: env.VITE_CLIENT_ID_WX || 'sandbox-wx',
    alipay: env.VITE_CLIENT_ID_ALIPAY || 'sandbox-alipay',
  },
  wxAppId: env.VITE_WX_APP_ID || '',
  wxAppSecret: env.VITE_WX_APP_SECRET || '',
  wxOauthBase: env.VITE_WX_OAUTH_BASE || 'https://api.weixin.qq.com',
  wxGzhId: env.VITE_WX_GZH_ID || '',
  wxMchId: env.VITE_WX_MCH_ID || '',
  wxCorpId: env.VITE_WX_CORP_ID || '',
  alipayAppId: env.VITE_ALIPAY_APP_ID || '',
  customerUrl: env.VITE_CUSTOMER_URL || '',
  /** the app's web address: a shared card leads to its page under it (the page's own address when unset) */
  productUrl: env.VITE_PRODUCT_URL || '',
  agreementHost: env.VITE_AGREEMENT_HOST || '/sandbox-agreement',
  /** the e-sign provider's pages (signing and real-name checks); the sandbox serves a stand-in */
  signHost: env.VITE_SIGN_HOST || (import.meta.env.VITE_API_BASE ? '' : 'sandbox-sign/'),
  /** the product's slogan, after "Tavomi-" on the invitation poster and its shared card */
  slogan: env.VITE_SLOGAN || '灵活用工 轻松赚钱',
  /** the platform's user web host (the comprehensive-score page) */
  userWebHost: env.VITE_USER_WEB_HOST || '',
  /** hosts of outside training material, comma-separated */
  trainingHosts: (env.VITE_TRAINING_HOSTS || '').split(',').map((host) => host.trim()).filter(Boolean),
  studentRecordsUrl: env.VITE_STUDENT_RECORDS_URL || 'https://www.chsi.com.cn/',
  usesSandbox: !env.VITE_API_BASE,
}

/** What the in-app web view may frame (https only); only the signing host may use the camera. */
export const webViewPolicy: FramePolicy = {
  hosts: [settings.signHost, settings.agreementHost, settings.userWebHost, ...settings.trainingHosts].filter(Boolean),
  mediaHosts: [settings.signHost].filter(Boolean),
  // the signing provider comes back here once the worker has signed; from content it opens nothing
  returns: { 'pages/home/callback4': ['taskId', 'signTaskId'] },
}

/** The client id of the system the app runs on, sent with every backend request and sign-in. */
export function appClientId(): string {
  return settings.clientId[osName()]
}
