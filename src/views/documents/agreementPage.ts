import { defineComponent } from 'vue'
import { mapActions } from 'vuex'
import type { MemberUserInfo } from '@/api/accountApi'
import DocumentPage from '@/components/documents/DocumentPage.vue'
import { settle } from '@/api/settle'
import { requireSignIn } from '@/services/session'
import { agreementServerText, unescape, type AgreementDocument } from './documentBody'

/**
 * What the three agreement pages share: signed out they open the login page; signed in
 * they fetch the member summary, whose agreement text replaces the built-in one.
 */
export function agreementPage(document: AgreementDocument) {
  return defineComponent({
    components: { DocumentPage },
    data() {
      return {
        /** The server's text after `unescape`; empty until a non-empty one arrives. */
        content: '',
      }
    },
    mounted() {
      if (requireSignIn(this.$router)) void this.queryUserInfo()
    },
    methods: {
      ...mapActions('v3', ['queryLoginUserInfo']),
      async queryUserInfo(): Promise<void> {
        // A failure was reported by the request layer; the built-in text stays.
        const reply = await settle<MemberUserInfo | null>(this.queryLoginUserInfo())
        if (reply.ok) this.content = agreementServerText(reply.data, document)
      },
      unescape,
    },
  })
}
