/**
 * Build settings: fixed when the app is built, never configured on the phone.
 * The values come from the Vite env files (.env holds the committed defaults). This file
 * holds the rules, for the app (src/settings.ts) and the build (vite.config.ts) alike.
 */
export interface Settings {
  /** The operator's tenant identifier: 32 lower-case hex digits. */
  readonly tenantIdentifier: string
  /** The backend's web base address, without a trailing slash. */
  readonly backendBaseUrl: string
  /** Base address of the app's files on object storage, without a trailing slash. */
  readonly ossBaseUrl: string
  /** Entry address of the partner page (path "/drivora_h5/entry"); only addresses under it are framed. */
  readonly drivoraBaseUrl: string
  /** The operator's WeChat app id ("wx" and 16 hex digits), put into the partner payments. */
  readonly wechatAppId: string
  /** The map service's developer key. */
  readonly mapKey: string
  /** AMap's public web search, used when no map app is installed. */
  readonly amapSearchUrl: string
  /** Version label given to crash reports. */
  readonly versionLabel: string
  /** Package id given to crash reports. */
  readonly packageId: string
  /** The operator's hotline, shown and dialled when the stored `tel` is absent or empty. */
  readonly defaultServicePhone: string
  /** Crash-report channel. */
  readonly crashChannel: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function required(name: keyof SettingsEnv, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`build setting ${name} is missing`)
  return value
}

/** The partner page's entry path; the host frames nothing outside it. */
export const DRIVORA_ENTRY_PATH = '/drivora_h5/entry'

/** The partner entry as named, "{port}" put in by the simulator builds (the page's own port). */
function partnerAddress(value: string, simulator: boolean, origin: string): string {
  return simulator ? value.replace('{port}', origin ? new URL(origin).port : '') : value
}

/**
 * The partner entry must be an https address on the entry path. The simulator builds may
 * name http and "{port}" (the demo serves the partner fixture under another host name of
 * the same server).
 */
function checkPartnerEntry(value: string, simulator: boolean, origin: string): void {
  let url: URL
  try {
    url = new URL(partnerAddress(value, simulator, origin))
  } catch {
    throw new Error('VITE_DRIVORA_BASE_URL must be an address')
  }
  const schemeOk = url.protocol === 'https:' || (simulator && url.protocol === 'http:')
  if (!schemeOk || url.pathname !== DRIVORA_ENTRY_PATH || url.search || url.hash || url.username)
    throw new Error(`VITE_DRIVORA_BASE_URL must be an https address of the path ${DRIVORA_ENTRY_PATH}`)
}

/** The build's variables the settings come from. */
export type SettingsEnv = {
  readonly [K in
    | 'VITE_SIMULATOR'
    | 'VITE_TENANT_IDENTIFIER'
    | 'VITE_BACKEND_BASE_URL'
    | 'VITE_OSS_BASE_URL'
    | 'VITE_DRIVORA_BASE_URL'
    | 'VITE_WECHAT_APP_ID'
    | 'VITE_MAP_KEY'
    | 'VITE_AMAP_SEARCH_URL'
    | 'VITE_VERSION_LABEL'
    | 'VITE_PACKAGE_ID'
    | 'VITE_SERVICE_PHONE'
    | 'VITE_CRASH_CHANNEL']?: string
}

/**
 * The settings from the build's variables, unchecked: the build has checked them
 * (`checkSettings`, run by vite.config.ts), so the app carries no checks. An empty backend
 * address means the page's own origin (the demo).
 */
export function settingsOf(env: SettingsEnv, origin: string): Settings {
  return {
    tenantIdentifier: env.VITE_TENANT_IDENTIFIER ?? '',
    backendBaseUrl: trimSlash(env.VITE_BACKEND_BASE_URL || origin),
    ossBaseUrl: trimSlash(env.VITE_OSS_BASE_URL ?? ''),
    drivoraBaseUrl: new URL(partnerAddress(env.VITE_DRIVORA_BASE_URL ?? '', env.VITE_SIMULATOR === 'true', origin)).href,
    wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    amapSearchUrl: env.VITE_AMAP_SEARCH_URL ?? '',
    versionLabel: env.VITE_VERSION_LABEL ?? '',
    packageId: env.VITE_PACKAGE_ID ?? '',
    defaultServicePhone: env.VITE_SERVICE_PHONE ?? '',
    crashChannel: env.VITE_CRASH_CHANNEL || 'test',
  }
}

/** Refuses settings the app cannot run with; the build runs this on its variables. */
export function checkSettings(env: SettingsEnv, origin: string): void {
  const tenantIdentifier = required('VITE_TENANT_IDENTIFIER', env.VITE_TENANT_IDENTIFIER)
  if (!/^[0-9a-f]{32}$/.test(tenantIdentifier)) throw new Error('VITE_TENANT_IDENTIFIER must be 32 lower-case hex digits')
  const wechatAppId = required('VITE_WECHAT_APP_ID', env.VITE_WECHAT_APP_ID)
  if (!/^wx[0-9a-f]{16}$/.test(wechatAppId)) throw new Error('VITE_WECHAT_APP_ID must be "wx" and 16 lower-case hex digits')
  required('VITE_OSS_BASE_URL', env.VITE_OSS_BASE_URL)
  checkPartnerEntry(required('VITE_DRIVORA_BASE_URL', env.VITE_DRIVORA_BASE_URL), env.VITE_SIMULATOR === 'true', origin)
  for (const name of ['VITE_AMAP_SEARCH_URL', 'VITE_VERSION_LABEL', 'VITE_PACKAGE_ID'] as const) required(name, env[name])
}

/** Reads and checks the settings (the two steps above, together). */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  checkSettings(env, origin)
  return settingsOf(env, origin)
}

