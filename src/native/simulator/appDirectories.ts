import { defineSimFacility } from './context'

/** Android's external files directory of the app. */
export const SIM_EXTERNAL_DATA_DIRECTORY = 'file:///storage/emulated/0/Android/data/io.qbr.znvt/files/'

export const simAppDirectories = defineSimFacility({
  name: 'appDirectories',
  create(ctx) {
    return {
      plugin: {
        // Only Android phones have one.
        get externalDataDirectory() {
          return ctx.config.platform === 'Android' ? SIM_EXTERNAL_DATA_DIRECTORY : null
        },
      },
    }
  },
})
