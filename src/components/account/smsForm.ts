import { defineComponent } from 'vue'
import { failToast, toast } from '@/services/notify'
import { messageOf } from '@/utils/messageOf'
import { SmsCodeCountdown } from '@/utils/smsCodeCountdown'

/**
 * What the pages that send SMS codes share: the countdown, the overlay, and the success
 * toast during which the page's buttons do nothing before it leaves.
 */
export const smsForm = defineComponent({
  data() {
    return {
      countdown: new SmsCodeCountdown(),
      showLoading: false,
      loadingTxt: '',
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
      this.countdown.stop()
      this.loadingTxt = '发送中'
      this.showLoading = true
      try {
        await send()
        this.countdown.start()
      } catch (error) {
        failToast(messageOf(error) || '短信发送失败！')
      } finally {
        this.showLoading = false
      }
    },
    /** Runs the page's request under the overlay; on success the toast shows for 3 s, then `done`. */
    async submitBy(loadingText: string, call: () => Promise<unknown>, successText: string, done: () => void): Promise<void> {
      this.loadingTxt = loadingText
      this.showLoading = true
      try {
        await call()
        this.disabledAction = true
        toast('success', successText, {
          position: 'top',
          duration: 3000,
          onClose: () => {
            this.disabledAction = false
            this.countdown.reset()
            done()
          },
        })
      } catch (error) {
        const message = messageOf(error)
        if (message) failToast(message)
      } finally {
        this.showLoading = false
      }
    },
  },
})
