/// <reference types="vite/client" />
// Vant's own types register every <van-*> tag, so the type check sees the props the templates pass.
/// <reference types="vant" />

declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_URL?: string
  /** The push service client id; empty until the phone has one. */
  readonly VITE_PUSH_CLIENT_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
