/**
 * A page's timers, each under its own name, in one place: setting a name again replaces
 * its timer, and `clearAll` ends every one of them when the page is left.
 */
type Kind = 'once' | 'every' | 'frame'

export class PageTimers<Name extends string> {
  // Set in the constructor: fields with initialisers cost the old engines a helper.
  private declare readonly handles: Map<Name, { id: number | ReturnType<typeof setTimeout>; kind: Kind }>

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
    this.handles.set(name, { id, kind: 'once' })
  }

  /** Runs `fn` every `ms` until cleared. */
  every(name: Name, ms: number, fn: () => void): void {
    this.clear(name)
    this.handles.set(name, { id: setInterval(fn, ms), kind: 'every' })
  }

  /** Runs `fn` once in the next animation frame. */
  nextFrame(name: Name, fn: () => void): void {
    this.clear(name)
    const id = requestAnimationFrame(() => {
      this.handles.delete(name)
      fn()
    })
    this.handles.set(name, { id, kind: 'frame' })
  }

  /**
   * Runs `fn` once the next frame has been painted: a frame callback comes before that
   * frame's paint, and a task it posts runs after it (not in the next frame's callbacks,
   * where its work would hold that frame back).
   */
  afterPaint(name: Name, fn: () => void): void {
    this.nextFrame(name, () => this.after(name, 0, fn))
  }

  has(name: Name): boolean {
    return this.handles.has(name)
  }

  clear(name: Name): void {
    const handle = this.handles.get(name)
    if (!handle) return
    if (handle.kind === 'every') clearInterval(handle.id as ReturnType<typeof setInterval>)
    else if (handle.kind === 'frame') cancelAnimationFrame(handle.id as number)
    else clearTimeout(handle.id as ReturnType<typeof setTimeout>)
    this.handles.delete(name)
  }

  /** Clears every timer but the ones named in `keep`. */
  clearAll(keep: readonly Name[] = []): void {
    for (const name of [...this.handles.keys()]) if (!keep.includes(name)) this.clear(name)
  }
}
