import { db, resetDb } from './db'
import { clearFault, clearFaults, setFault } from './faults'

/** The stand-in backend's switches, for tests (`window.__backend` in the demo build). */
export const backendControl = {
  setFault,
  clearFault,
  clearFaults,
  /** Back to the fixtures with no faults. */
  reset(): void {
    resetDb()
    clearFaults()
  },
  get db() {
    return db
  },
}

export type BackendControl = typeof backendControl
