/**
 * A page's timers, each under its own name, in one place: setting a name again replaces
 * its timer, and `clearAll` ends every one of them when the page is left.
 */
export class PageTimers<Name extends string> {
  // Set in the constructor: fields with initialisers cost the old engines a helper.
  private declare readonly handles: Map<Name, { id: ReturnType<typeof setTimeout>; repeating: boolean }>

  constructor() {
    this.handles = new Map()
  }

  /** Runs `fn` once after `ms`. */
  after(name: Name, ms: number, fn: () => void): void {
    this.clear(name)
    const id = setTimeout(() => {
      this.handles.delete(name)
      fn()
    }, ms)
    this.handles.set(name, { id, repeating: false })
  }

  /** Runs `fn` every `ms` until cleared. */
  every(name: Name, ms: number, fn: () => void): void {
    this.clear(name)
    this.handles.set(name, { id: setInterval(fn, ms), repeating: true })
  }

  has(name: Name): boolean {
    return this.handles.has(name)
  }

  clear(name: Name): void {
    const handle = this.handles.get(name)
    if (!handle) return
    if (handle.repeating) clearInterval(handle.id)
    else clearTimeout(handle.id)
    this.handles.delete(name)
  }

  /** Clears every timer but the ones named in `keep`. */
  clearAll(keep: readonly Name[] = []): void {
    for (const name of [...this.handles.keys()]) if (!keep.includes(name)) this.clear(name)
  }
}
