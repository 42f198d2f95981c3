/// <reference types="vite/client" />
/// <reference types="@dcloudio/types" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general component type stands for .vue imports, so it tells nothing of a component's own
  // props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Values are strings or undefined, so a switch set to "0" is still truthy and must be compared as
 * text.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_DESIGN_CASE_SOURCE?: string
  readonly VITE_API_SCHEME?: string
  readonly VITE_PICTURE_ORIGIN?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_QIYU_APP_KEY?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_ANDROID_MARKET_URL?: string
  readonly VITE_KUAIDI100_BASE?: string
  readonly VITE_KUAIDI100_CLOUD_BASE?: string
  readonly VITE_KUAIDI100_CUSTOMER?: string
  readonly VITE_KUAIDI100_KEY?: string
  /**
   * Lets names not listed above, such as VITE_IM_RELAY, be read as well.
   */
  readonly [key: string]: string | undefined
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
