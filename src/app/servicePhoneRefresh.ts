import { querySysConfigByKey } from '@/api/accountApi'
import { webSet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'

/** Keeps the configured customer-service phone under `tel`; any failure leaves it as it was. */
export async function refreshServicePhone(): Promise<void> {
  try {
    const reply = await querySysConfigByKey({ key: 'SERVICE_PHONE' })
    if (!reply.data) return
    const value = reply.data.paramValue
    const config = value ? (JSON.parse(value) as { servicePhone?: unknown }) : {}
    const phone = config && typeof config === 'object' ? config.servicePhone : undefined
    webSet(StorageKey.tel, phone == null ? '' : phone)
  } catch {
    // not JSON, or the call failed
  }
}
