/**
 * Switches of the home tab's endpoints, for tests and the demo (`__backend.home`).
 *
 * The station list (./handlers/stations.ts) answers with distances from the position sent,
 * filtered by `equipmentType` ("1" stations with fast guns, "2" with slow ones), sorted by
 * `sortKey` ("" and "distance" nearest first, "price", "freeNum", "score"; the "SORT_KEY"
 * configuration lists them), paged with the `header` total. The dynamic tab lists the demo
 * user's charges of the day asked (China time), newest first. Stations, adverts and
 * notices: ./fixtures/stations.ts and ./fixtures/home.ts.
 *
 * ```js
 * __backend.home.set({ update: 'optional' })   // 'auto' (default: 3.1.6 to older versions), 'none', 'optional', 'forced' (3.2.0)
 * __backend.home.set({ popupAdverts: false })  // no popup advert on the home tab
 * ```
 *
 * A test page can set `window.__backendConfig = { home: { ... } }` in an init script:
 * it is applied when the stand-in backend starts, before the app asks anything.
 */

/**
 * What the update check offers: "auto" the newest version to any older one (and nothing
 * to the newest), "none" nothing, "optional" an update the user may put off, "forced" one
 * that must be taken.
 */
export type UpdateOffer = 'auto' | 'none' | 'optional' | 'forced'

export interface HomeSwitches {
  update: UpdateOffer
  /** The popup advert is among the adverts. */
  popupAdverts: boolean
}

const defaults = (): HomeSwitches => ({ update: 'auto', popupAdverts: true })

let switches: HomeSwitches = defaults()

export const homeControl = {
  set(changes: Partial<HomeSwitches>): void {
    switches = { ...switches, ...changes }
  },
  get switches(): Readonly<HomeSwitches> {
    return { ...switches }
  },
}

export function resetHome(): void {
  switches = defaults()
}
