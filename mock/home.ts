/** Switches of the home tab's endpoints, for tests and the demo (`__backend.home`). */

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
