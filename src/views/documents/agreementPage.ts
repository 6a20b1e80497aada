import { defineComponent } from 'vue'
import { mapActions } from 'vuex'
import type { MemberUserInfo } from '@/api/accountApi'
import DocumentPage from '@/components/documents/DocumentPage.vue'
import { readWebJson } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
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
      if (!readWebJson(StorageKey.user)) return void this.$router.push('/Login')
      this.queryUserInfo()
    },
    methods: {
      ...mapActions('v3', ['queryLoginUserInfo']),
      queryUserInfo(): void {
        this.queryLoginUserInfo().then(
          (info: MemberUserInfo | null) => {
            this.content = agreementServerText(info, document)
          },
          // The request layer has reported the failure; the built-in text stays.
          () => undefined,
        )
      },
      unescape,
    },
  })
}
