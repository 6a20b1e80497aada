/** Shapes the home tab's pieces render. */

export interface HeaderLook {
  /** Text and icons of the search row. */
  color: string
  /** The search box's fill. */
  fill: string
  background: string
  /** The sticky copy of the list bar shows. */
  sticky: boolean
}

export interface ListOption {
  text: string
  value: string
}
