import type { RouteComponent } from 'vue-router'

/** A page's module as the route table loads it; the production build adds the style files its page needs. */
export interface PageModule {
  default: RouteComponent
  /** The page's style files (its own and its imports'), relative to the entry, in cascade order. */
  __styles?: string[]
}

const sheets = new Map<string, Promise<void>>()

/** Adds the style sheet once and settles when it applies; a failed one is asked again next time. */
function styleSheet(href: string): Promise<void> {
  const url = new URL(href, import.meta.url).href
  const known = sheets.get(url)
  if (known) return known
  const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === url)
  if (present) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  // As the host page's hints asked for it, so a preloaded file is not fetched again.
  link.crossOrigin = ''
  link.href = url
  document.head.appendChild(link)
  // A sheet the host page's hint has already brought applies as it is added: its load event would only cost a task.
  if (link.sheet) {
    sheets.set(url, Promise.resolve())
    return Promise.resolve()
  }
  // Listened to after the append: the events come in a later task.
  const applied = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true })
    link.addEventListener('error', () => {
      sheets.delete(url)
      link.remove()
      reject(new Error(`the style sheet ${href} did not load`))
    }, { once: true })
  })
  sheets.set(url, applied)
  return applied
}

/**
 * The route table's loader of a lazy page: the page's code, then its style sheets, so the
 * page never shows unstyled. The build puts the list into the page's own file rather than
 * into the route table, which every launch loads.
 */
export function page(load: () => Promise<PageModule>): () => Promise<PageModule> {
  // One load for every caller (the launch's guess of the first page, then the router), so
  // the navigation finds the page already there; a failed load is tried again.
  let loading: Promise<PageModule> | undefined
  return () => {
    if (loading) return loading
    const attempt = load().then((module) => Promise.all((module.__styles ?? []).map(styleSheet)).then(() => module))
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = undefined
    })
    return attempt
  }
}
