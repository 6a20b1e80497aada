/**
 * A page's lifetime in one place: once the page is left (unmounted, or deactivated in the
 * page cache) nothing it started acts any more. Its calls answer `undefined`, its questions
 * answer `false`, its open dialogs close, its timers end and its overlay goes.
 */
import { defineComponent, markRaw } from 'vue'
import { settle, type Settled } from '@/api/settle'
import { OVERLAY_LIMIT_MS, withinLimit } from '@/api/timeLimit'
import { alertDialog, closeDialogs, confirmDialog, type ConfirmOptions } from '@/services/notify'
import { PageTimers } from '@/utils/pageTimers'
import LoadingOverlay from './LoadingOverlay.vue'
import PageFrame from './PageFrame.vue'

export { OVERLAY_LIMIT_MS }

/**
 * A page's call. It is handed a check that stays true while its answer still counts (the page
 * not left, the overlay's bound not passed), for a call that acts by itself, such as a store
 * action that navigates.
 */
export type ScopedCall<T> = Promise<T> | ((counts: () => boolean) => Promise<T>)

/** What the scope keeps for the current visit; none of it is shown, so none of it is reactive. */
interface Visit {
  /** Aborted when the visit ends: the overlay bounds of its calls stop with it. */
  readonly ended: AbortController
  /** The newest ticket per `latestOnly` key. */
  readonly latest: Map<string, number>
  /** Overlay calls still running. */
  overlays: number
  /** Dialogs of this page still open. */
  dialogs: number
}

function freshVisit(): Visit {
  return { ended: new AbortController(), latest: new Map(), overlays: 0, dialogs: 0 }
}

export const pageScope = defineComponent({
  components: { page: PageFrame, loading: LoadingOverlay },
  data() {
    return {
      /** A send of this page is under way. */
      submitting: false,
      /** The overlay; shown by `settleHere`/`submitOnce` with an overlay text. */
      showLoading: false,
      loadingTxt: '',
      /** The page's timers; all of them end when the page is left. */
      timers: markRaw(new PageTimers<string>()),
      visitState: markRaw(freshVisit()),
      lifetime: markRaw({ unmounted: false }),
    }
  },
  deactivated() {
    this.endVisit()
  },
  beforeUnmount() {
    this.lifetime.unmounted = true
    this.endVisit()
  },
  methods: {
    endVisit() {
      const visit = this.visitState
      this.visitState = markRaw(freshVisit())
      visit.ended.abort()
      this.timers.clearAll()
      this.showLoading = false
      if (visit.dialogs > 0) closeDialogs()
    },
    /** A check that stays true while the page stays in the visit it was asked in. */
    stillHere(): () => boolean {
      const visit = this.visitState
      return () => visit === this.visitState
    },
    /** A check that stays true until the page is unmounted: a page in the cache still is (its map, say). */
    stillMounted(): () => boolean {
      const lifetime = this.lifetime
      return () => !lifetime.unmounted
    },
    /**
     * The settled call, or undefined once the page was left while it ran. With an overlay
     * text the overlay shows while the call runs and hides in `finally`; such a call ends
     * on its failure road (the request layer's time-out) after `OVERLAY_LIMIT_MS` at most.
     */
    async settleHere<T>(call: ScopedCall<T>, overlayText?: string): Promise<Settled<T> | undefined> {
      const visit = this.visitState
      const here = this.stillHere()
      if (overlayText === undefined) {
        const answer = await settle(typeof call === 'function' ? () => call(here) : call)
        return here() ? answer : undefined
      }
      visit.overlays += 1
      this.loadingTxt = overlayText
      this.showLoading = true
      let replied = false
      let bounded = false
      try {
        // Started at once (a thrown call is a failure like any other); the bound ends with the visit.
        const running = typeof call === 'function' ? new Promise<T>((resolve) => resolve(call(() => here() && !bounded))) : call
        running.then(
          () => (replied = true),
          () => (replied = true),
        )
        const answer = await settle(withinLimit(running, { ms: OVERLAY_LIMIT_MS, signal: visit.ended.signal }))
        // Cut short by the bound: whatever the call does later no longer counts.
        bounded = !replied
        return here() ? answer : undefined
      } finally {
        visit.overlays -= 1
        if (visit === this.visitState && visit.overlays === 0) this.showLoading = false
      }
    },
    /**
     * A sending button's call: one at a time, whatever the taps. Undefined means "do
     * nothing": the tap was ignored, or the page was left before the reply came. The
     * in-flight flag is set before anything awaits (the overlay may not cover the button yet).
     */
    async submitOnce<T>(call: (counts: () => boolean) => Promise<T>, overlayText?: string): Promise<Settled<T> | undefined> {
      if (this.submitting) return undefined
      this.submitting = true
      try {
        return await this.settleHere(call, overlayText)
      } finally {
        // Only the reply (or the overlay's bound) frees the button, even on a page left and shown again.
        this.submitting = false
      }
    },
    /** A pager's fetch: the call's value, its failure as a rejection; once the page was left it never answers. */
    async fetchHere<T>(call: ScopedCall<T>, overlayText?: string): Promise<T> {
      const answer = await this.settleHere(call, overlayText)
      if (!answer) return new Promise<T>(() => undefined)
      if (!answer.ok) throw answer.error
      return answer.data
    },
    /** Only the newest call per key answers; an older one, and any once the page was left, gives undefined. */
    async latestOnly<T>(key: string, call: ScopedCall<T>): Promise<Settled<T> | undefined> {
      const visit = this.visitState
      const ticket = (visit.latest.get(key) ?? 0) + 1
      visit.latest.set(key, ticket)
      const newest = () => visit.latest.get(key) === ticket
      const answer = await this.settleHere(typeof call === 'function' ? (here) => call(() => here() && newest()) : call)
      return newest() ? answer : undefined
    },
    /** A question with confirm and cancel: true on confirm, false on cancel or once the page was left (the dialog then closes). */
    async askHere(options: ConfirmOptions): Promise<boolean> {
      const visit = this.visitState
      visit.dialogs += 1
      try {
        const yes = await confirmDialog(options)
        return yes && visit === this.visitState
      } finally {
        visit.dialogs -= 1
      }
    },
    /** A notice to acknowledge; it closes when the page is left. Resolves once it is closed either way. */
    async tellHere(message: string, title?: string): Promise<void> {
      const visit = this.visitState
      visit.dialogs += 1
      try {
        await alertDialog(message, title)
      } finally {
        visit.dialogs -= 1
      }
    },
  },
})

