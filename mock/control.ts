/**
 * The stand-in backend's switches, for tests (`window.__backend` in the demo build).
 * Each area documents its switches beside its control, and its demo data in ./fixtures/:
 *
 * - faults per endpoint (`setFault`): ./faults.ts
 * - the charge road (`charge`): `chargeControl` in ./charge.ts
 * - the home tab (`home`): ./home.ts; a long list (`fillStations`): ./fixtures/manyStations.ts
 * - the station pages: ./stationViews.ts
 * - the wallet (`wallet`): `walletControl` in ./wallet.ts
 * - the bill and the member levels (`bills`): `billsControl` in ./bills.ts
 * - the document texts (`documents`): `documentsControl` in ./fixtures/documents.ts
 * - WeChat binding, cancellation requests, declarations, vehicles (`partner`): `partnerControl` in ./handlers/partner.ts
 * - invoicing (`invoices`): `invoicesControl` in ./fixtures/invoices.ts
 * - photo uploads (`uploads`): `uploadControl` in ./handlers/upload.ts
 */
import { billsControl, resetBills } from './bills'
import { chargeControl, now, resetCharge } from './charge'
import { db, resetDb } from './db'
import { clearFault, clearFaults, setFault } from './faults'
import { documentsControl, resetDocuments } from './fixtures/documents'
import { fillStations } from './fixtures/manyStations'
import { partnerControl, resetPartner } from './handlers/partner'
import { homeControl, resetHome } from './home'
import { invoicesControl, resetInvoices } from './fixtures/invoices'
import { resetUploads, uploadControl } from './handlers/upload'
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
    resetBills()
    resetDocuments()
    resetPartner()
    resetInvoices(now())
    resetUploads()
  },
  get db() {
    return db
  },
  /** The charge road: clock, phase switches, timing and the charges under way. */
  charge: chargeControl,
  /** The home tab: the update offer and the popup advert. */
  home: homeControl,
  /** Adds stations until there are this many (the bench's 1,000-row list). */
  fillStations,
  /** The wallet: payments, applications, the code-less switch and the recharge gate. */
  wallet: walletControl,
  /** The bill's movements and the collected level packs. */
  bills: billsControl,
  /** The agreement text of the member summary and the invoicing notes. */
  documents: documentsControl,
  /** WeChat binding, cancellation requests, declarations and vehicle records. */
  partner: partnerControl,
  /** Invoicing: the applications received and the header book. */
  invoices: invoicesControl,
  /** Photo uploads: what each one received. */
  uploads: uploadControl,
}

export type BackendControl = typeof backendControl
