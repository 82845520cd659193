/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a value of 0 or false in an env file arrives as a non-empty,
   * truthy string. The question mark makes a reader handle an unset variable, which is undefined.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_AMAP_BASE?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_TRANSIT_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_LBS_URL?: string
  readonly VITE_IM_LINK_URL?: string
  readonly VITE_CLIENT_ID_ANDROID?: string
  readonly VITE_CLIENT_ID_IOS?: string
  readonly VITE_CLIENT_ID_WX?: string
  readonly VITE_CLIENT_ID_ALIPAY?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_WX_APP_SECRET?: string
  readonly VITE_WX_OAUTH_BASE?: string
  readonly VITE_WX_GZH_ID?: string
  readonly VITE_WX_MCH_ID?: string
  readonly VITE_WX_CORP_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_CUSTOMER_URL?: string
  readonly VITE_PRODUCT_URL?: string
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_SIGN_HOST?: string
  readonly VITE_USER_WEB_HOST?: string
  readonly VITE_SLOGAN?: string
  readonly VITE_TRAINING_HOSTS?: string
  readonly VITE_STUDENT_RECORDS_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import of DefineComponent stays inside this block on purpose: at the top level it would make
 * the file a module, and the two interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
