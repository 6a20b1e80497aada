/**
 * The stand-in backend's switches, for tests (`window.__backend` in the demo build).
 * Each area documents its switches beside its control, and its demo data in ./fixtures/:
 *
 * - faults per endpoint (`setFault`): ./faults.ts
 * - the charge road (`charge`): `chargeControl` in ./charge.ts
 * - the home tab (`home`): ./home.ts
 * - the station pages: ./stationViews.ts
 */
import { chargeControl, resetCharge } from './charge'
import { db, resetDb } from './db'
import { clearFault, clearFaults, setFault } from './faults'
import { homeControl, resetHome } from './home'
import { resetStationViews } from './stationViews'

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
  },
  get db() {
    return db
  },
  /** The charge road: clock, phase switches, timing and the charges under way. */
  charge: chargeControl,
  /** The home tab: the update offer and the popup advert. */
  home: homeControl,
}

export type BackendControl = typeof backendControl
