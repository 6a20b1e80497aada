/// <reference types="vite/client" />

/** True in the demo, dev and test builds, where the phone simulator and the stand-in backend run. */
declare const __SIMULATOR__: boolean

interface ImportMetaEnv {
  readonly VITE_SIMULATOR?: string
  readonly VITE_TENANT_IDENTIFIER: string
  readonly VITE_BACKEND_BASE_URL: string
  readonly VITE_OSS_BASE_URL: string
  readonly VITE_DRIVORA_BASE_URL: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_SCRIPT_URL: string
  readonly VITE_GEOLOCATION_SCRIPT_URL: string
  readonly VITE_AMAP_SEARCH_URL: string
  readonly VITE_VERSION_LABEL: string
  readonly VITE_PACKAGE_ID: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_CRASH_CHANNEL: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
