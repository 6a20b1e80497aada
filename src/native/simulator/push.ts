import { defineSimFacility } from './context'

/** The push service as far as the app uses it yet: the alias is only ever deleted. */
export const simPush = defineSimFacility({
  name: 'push',
  create: (ctx) => ({
    plugin: {
      deleteAlias(sequence) {
        ctx.log.record('push', 'deleteAlias', sequence)
        return Promise.resolve()
      },
    },
  }),
})
