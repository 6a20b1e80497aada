import { defineComponent } from 'vue'
import { submitOnce } from '@/components/submitOnce'
import { failToast, toast } from '@/services/notify'
import { messageOf } from '@/api/failure'
import { PageTimers } from '@/utils/pageTimers'
import { SmsCodeCountdown } from '@/utils/smsCodeCountdown'

/** How long the success toast shows before the page is left. */
export const SUCCESS_TOAST_MS = 3000

/**
 * What the pages that send SMS codes share: the countdown, the overlay, and the success
 * toast during which the page's buttons do nothing before it leaves.
 */
export const smsForm = defineComponent({
  mixins: [submitOnce],
  data() {
    return {
      countdown: new SmsCodeCountdown(),
      // The page's own clock for the success toast: another toast may replace the toast itself.
      timers: new PageTimers<'leave'>(),
      /** Set while the success toast shows. */
      disabledAction: false,
    }
  },
  beforeUnmount() {
    this.countdown.stop()
    this.timers.clearAll()
  },
  methods: {
    /** Sends a code; the countdown starts only once the send has succeeded. */
    async sendCodeBy(send: () => Promise<unknown>): Promise<void> {
      if (this.submitting) return
      this.countdown.stop()
      const answer = await this.submitOnce(send, '发送中')
      if (!answer) return
      if (answer.ok) this.countdown.start()
      else failToast(messageOf(answer.error) || '短信发送失败！')
    },
    /** Runs the page's request under the overlay; on success the toast shows for 3 s, then `done`. */
    async submitBy(loadingText: string, call: () => Promise<unknown>, successText: string, done: () => void): Promise<void> {
      const answer = await this.submitOnce(call, loadingText)
      if (!answer) return
      if (!answer.ok) {
        const message = messageOf(answer.error)
        if (message) failToast(message)
        return
      }
      this.disabledAction = true
      toast('success', successText, { position: 'top', duration: SUCCESS_TOAST_MS })
      // Cleared when the page is left: a page left during the toast goes nowhere a second time.
      this.timers.after('leave', SUCCESS_TOAST_MS, () => {
        this.disabledAction = false
        this.countdown.reset()
        done()
      })
    },
  },
})
