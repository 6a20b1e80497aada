import type { PushPlugin } from '../push'
import { defineSimFacility } from './context'

/** The push service as far as the app uses it yet: the alias is only ever deleted. */
export const simPush = defineSimFacility({
  name: 'push',
  create: (ctx) => {
    const plugin: PushPlugin = {
      deleteAlias(sequence) {
        ctx.log.record('push', 'deleteAlias', sequence)
        return Promise.resolve()
      },
    }
    return { plugin }
  },
})
