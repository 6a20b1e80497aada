/**
 * The stand-in backend's switches, for tests (`window.__backend` in the demo build).
 * Each area documents its switches beside its control, and its demo data in ./fixtures/:
 *
 * - faults per endpoint (`setFault`): ./faults.ts
 * - the charge road (`charge`): `chargeControl` in ./charge.ts
 * - the home tab (`home`): ./home.ts
 * - the station pages: ./stationViews.ts
 * - the wallet (`wallet`): `walletControl` in ./wallet.ts
 * - the document texts (`documents`): `documentsControl` in ./fixtures/documents.ts
 * - WeChat binding, cancellation requests, declarations, vehicles (`partner`): `partnerControl` in ./handlers/partner.ts
 */
import { chargeControl, resetCharge } from './charge'
import { db, resetDb } from './db'
import { clearFault, clearFaults, setFault } from './faults'
import { documentsControl, resetDocuments } from './fixtures/documents'
import { partnerControl, resetPartner } from './handlers/partner'
import { homeControl, resetHome } from './home'
import { resetStationViews } from './stationViews'
import { resetWallet, walletControl } from './wallet'

export const backendControl = {
  setFault,
  clearFault,
  clearFaults,
  /** Back to the fixtures with no faults, default charge switches and the real clock. */
  reset(): void {
    resetDb()
    clearFaults()
    resetCharge()
    resetHome()
    resetStationViews()
    resetWallet()
    resetDocuments()
    resetPartner()
  },
  get db() {
    return db
  },
  /** The charge road: clock, phase switches, timing and the charges under way. */
  charge: chargeControl,
  /** The home tab: the update offer and the popup advert. */
  home: homeControl,
  /** The wallet: payments, applications, the code-less switch and the recharge gate. */
  wallet: walletControl,
  /** The agreement text of the member summary and the invoicing notes. */
  documents: documentsControl,
  /** WeChat binding, cancellation requests, declarations and vehicle records. */
  partner: partnerControl,
}

export type BackendControl = typeof backendControl
