/**
 * The test DOM has no layout, and its intersection observers never report. This stand-in tells a list
 * where its end stands as a browser would without layout: within a scroll box it is never
 * in view (the box has no height), against the window it is while the window has a height.
 * Other observed elements get no report: the rows of a list all render.
 */
const watching = new Set<ListEndSight>()

export class ListEndSight {
  private readonly ends = new Set<Element>()
  constructor(
    private readonly report: (entries: IntersectionObserverEntry[], observer: unknown) => void,
    private readonly options: IntersectionObserverInit = {},
  ) {}
  observe(el: Element) {
    if (!el.classList.contains('paged-list__end')) return
    this.ends.add(el)
    watching.add(this)
    queueMicrotask(() => this.tell(el, !this.options.root && window.innerHeight > 0))
  }
  unobserve(el: Element) {
    this.ends.delete(el)
  }
  disconnect() {
    this.ends.clear()
    watching.delete(this)
  }
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
  tell(el: Element, inView: boolean) {
    if (this.ends.has(el)) this.report([{ target: el, isIntersecting: inView } as unknown as IntersectionObserverEntry], this)
  }
  /** Every list's end comes in view, as a scroll to it would bring it. */
  static reachEnds() {
    for (const sight of watching) for (const el of sight.ends) sight.tell(el, true)
  }
}
