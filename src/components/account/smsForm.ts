import { defineComponent } from 'vue'
import { pageScope } from '@/components/page/pageScope'
import { failToast, toast } from '@/services/notify'
import { messageOf } from '@/api/failure'
import { SmsCodeCountdown } from '@/utils/smsCodeCountdown'

/** How long the success toast shows before the page is left. */
export const SUCCESS_TOAST_MS = 3000

/**
 * What the pages that send SMS codes share: the countdown, the overlay, and the success
 * toast during which the page's buttons do nothing before it leaves.
 */
export const smsForm = defineComponent({
  mixins: [pageScope],
  data() {
    return {
      countdown: new SmsCodeCountdown(),
      /** Set while the success toast shows. */
      disabledAction: false,
    }
  },
  beforeUnmount() {
    this.countdown.stop()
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
      // The page's own clock, not the toast's (another toast may replace it); it ends when the page is left.
      this.timers.after('leave', SUCCESS_TOAST_MS, () => {
        this.disabledAction = false
        this.countdown.reset()
        done()
      })
    },
  },
})
