/**
 * Toasts and dialogs go through here, so the request layer and the pages show them one
 * way and tests can observe every one of them.
 *
 * The two failure toasts:
 * - `toast('fail', text)`, in the control kit's own place and duration: the request layer's
 *   toast for every failed call, and the few page texts meant to look like it;
 * - `failToast(text)`, at the top for 3 s: a page's own failure texts (a refused input, a
 *   check that failed, a page's word on a failed send). This is the default for pages.
 * Any other place or duration is passed in the options.
 */
type NoticeKit = typeof import('./noticeKit')

let kit: NoticeKit | undefined
let kitLoad: Promise<NoticeKit> | undefined
/** Calls waiting for the kit; while any wait, later calls queue behind them to keep their order. */
let waiting = 0

/** The control kit's toast and dialog, loaded on first use: the first page rarely needs them. */
export function loadNoticeKit(): Promise<NoticeKit> {
  kitLoad ??= import('./noticeKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      kitLoad = undefined
      throw error
    },
  )
  return kitLoad
}

/** Runs at once once the kit is in, so a toast or a close keeps its place among the page's own steps. */
function withKit<T>(use: (kit: NoticeKit) => T): Promise<T> {
  if (kit && waiting === 0) return Promise.resolve(use(kit))
  waiting += 1
  return loadNoticeKit().then(
    (loaded) => {
      waiting -= 1
      return use(loaded)
    },
    (error: unknown) => {
      waiting -= 1
      throw error
    },
  )
}

export type ToastKind = 'fail' | 'success' | 'text'

export interface ToastOptions {
  /** Default: the control kit's own place (the middle). */
  position?: 'top' | 'middle' | 'bottom'
  /** Milliseconds; the control kit's default otherwise. */
  duration?: number
  /** Called when the toast has closed. */
  onClose?: () => void
}

export interface Notice {
  kind: ToastKind | 'alert' | 'confirm'
  message: string
  options?: ToastOptions
}

type Listener = (notice: Notice) => void
const listeners = new Set<Listener>()

/** Lets tests (and nothing else) see every toast and dialog. Returns the unsubscribe. */
export function onNotice(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function emit(notice: Notice): void {
  for (const listener of listeners) listener(notice)
}

const show = { fail: 'showFailToast', success: 'showSuccessToast', text: 'showToast' } as const

/** The full-screen overlay (`LoadingOverlay`) lies above the pages and their popups... */
export const OVERLAY_Z_INDEX = 3000
/** ...and toasts above it, so a failure shown under "关电中" can be read. */
export const TOAST_Z_INDEX = OVERLAY_Z_INDEX + 1000

export function toast(kind: ToastKind, message: string, options: ToastOptions = {}): void {
  emit({ kind, message, options })
  withKit((loaded) => loaded[show[kind]]({ message, zIndex: TOAST_Z_INDEX, ...options })).catch((error: unknown) => console.warn('toast not shown', message, error))
}

/** The failure toast most pages use: at the top, for 3 s. */
export function failToast(message: string, options: ToastOptions = { position: 'top', duration: 3000 }): void {
  toast('fail', message, options)
}

export interface ConfirmOptions {
  message: string
  title?: string
  /** The control kit's "确认" when absent. */
  confirmButtonText?: string
  /** The control kit's "取消" when absent. */
  cancelButtonText?: string
}

/** A question with confirm and cancel; resolves true on confirm. */
export function confirmDialog({ message, title, confirmButtonText, cancelButtonText }: ConfirmOptions): Promise<boolean> {
  emit({ kind: 'confirm', message })
  return withKit((loaded) => loaded.showConfirmDialog({ title, message, confirmButtonText, cancelButtonText })).then(
    () => true,
    () => false,
  )
}

export function alertDialog(message: string, title?: string): Promise<void> {
  emit({ kind: 'alert', message })
  return withKit((loaded) => loaded.showDialog({ title, message })).then(() => undefined)
}

/** Closes an open dialog (its question answers as cancelled), for a page that is left. */
export function closeDialogs(): void {
  // Nothing to close before the kit has loaded, but a dialog asked for meanwhile must close too.
  if (kit || kitLoad) void withKit((loaded) => loaded.closeDialog()).catch(() => undefined)
}
