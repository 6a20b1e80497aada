import { defineComponent } from 'vue'
import { settle, type Settled } from '@/api/settle'

/**
 * A page's sending buttons: one request at a time, whatever the taps. The in-flight flag is
 * set before anything awaits (the overlay may not cover the button yet); the overlay, when
 * asked for, shows while the call runs and hides in `finally`.
 */
export const submitOnce = defineComponent({
  data() {
    return {
      /** A send of this page is under way. */
      submitting: false,
      showLoading: false,
      loadingTxt: '',
      /** Bumped whenever the page is left (unmounted, or deactivated in the page cache). */
      pageVisit: 0,
    }
  },
  deactivated() {
    this.pageVisit += 1
  },
  beforeUnmount() {
    this.pageVisit += 1
  },
  methods: {
    /**
     * Runs `call` unless a send is already under way. Undefined means "do nothing": the tap
     * was ignored, or the page was left before the reply came. `overlay`: show the overlay
     * (with this text, when a text).
     */
    async submitOnce<T>(call: () => Promise<T>, overlay?: string | true): Promise<Settled<T> | undefined> {
      if (this.submitting) return undefined
      this.submitting = true
      const visit = this.pageVisit
      if (overlay !== undefined) {
        if (overlay !== true) this.loadingTxt = overlay
        this.showLoading = true
      }
      try {
        const answer = await settle(call)
        return visit === this.pageVisit ? answer : undefined
      } finally {
        this.submitting = false
        if (overlay !== undefined) this.showLoading = false
      }
    },
  },
})
