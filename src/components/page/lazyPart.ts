import { markRaw, shallowRef, type Component } from 'vue'

/** A part of a page kept out of the first page's files: loaded on first use, then there at once. */
export interface LazyPart {
  /** The component once its file is here (reactive), else undefined. */
  readonly component: Component | undefined
  /** Starts loading it, once; after a failure the next call asks again. */
  load(): void
}

export function lazyPart(load: () => Promise<{ default: Component }>): LazyPart {
  const loaded = shallowRef<Component>()
  let loading: Promise<void> | undefined
  return {
    get component() {
      return loaded.value
    },
    load() {
      loading ??= load().then(
        (module) => {
          loaded.value = markRaw(module.default)
        },
        (error: unknown) => {
          loading = undefined
          console.warn('a part of the page did not load', error)
        },
      )
    },
  }
}
