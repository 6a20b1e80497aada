import { accountHandlers } from './account'
import { billHandlers } from './bills'
import { chargeHandlers } from './charge'
import { chargeSetupHandlers } from './chargeSetup'
import { invoiceHandlers } from './invoices'
import { memberHandlers } from './member'
import { myHandlers } from './my'
import { orderHandlers } from './orders'
import { partnerHandlers } from './partner'
import { stationHandlers } from './stations'
import { stationViewHandlers } from './stationViews'
import { updateHandlers } from './update'
import { uploadHandlers } from './upload'
import { walletHandlers } from './wallet'

/** Every endpoint of the stand-in backend. */
export const handlers = [
  ...accountHandlers,
  ...updateHandlers,
  ...chargeHandlers,
  ...chargeSetupHandlers,
  ...memberHandlers,
  ...myHandlers,
  ...orderHandlers,
  ...partnerHandlers,
  ...invoiceHandlers,
  ...stationHandlers,
  ...uploadHandlers,
  ...stationViewHandlers,
  ...walletHandlers,
  ...billHandlers,
]
