import { settingsOf, type Settings } from './settingsRules'

export { DRIVORA_ENTRY_PATH, type Settings } from './settingsRules'

/** The app's build settings, checked by the build (vite.config.ts). */
export const settings: Settings = settingsOf(import.meta.env, typeof location === 'undefined' ? '' : location.origin)
