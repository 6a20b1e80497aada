/**
 * The draggable bottom panel's height as a pure function of touch gestures, so that the
 * rules (slow growth while moving, snap on release, direction fixed by the first move)
 * can be tested without a DOM.
 */

export interface PanelState {
  /** Upper bound in pixels, fixed when the panel is made. */
  maxH: number
  /** Current height in pixels. */
  height: number
  /** Height when the current touch began. */
  oldHeight: number
  /** Vertical page coordinate where the touch began. */
  lastY: number
  /** Finger's distance from where the touch began, positive downwards. */
  transformHeight: number
  /** Direction of the current gesture, taken from its first move. */
  up: boolean
  /** The current gesture has not moved yet. */
  direction_flag: boolean
}

export type PanelGesture = { type: 'start'; y: number } | { type: 'move'; y: number } | { type: 'end' } | { type: 'cancel' }

/** Shorter releases return the panel to where the touch began. */
export const SNAP_DISTANCE = 60
/** Each move takes off this fraction of the whole distance from the touch's start. */
const MOVE_DIVISOR = 20

export function initialPanel(minHeight: number, maxHeight: number, innerHeight: number): PanelState {
  return {
    maxH: maxHeight !== 0 ? maxHeight : 0.8 * (innerHeight - 120),
    height: minHeight,
    oldHeight: minHeight,
    lastY: 0,
    transformHeight: 0,
    up: true,
    direction_flag: true,
  }
}

export function touchStart(state: PanelState, pageY: number): PanelState {
  return { ...state, transformHeight: 0, oldHeight: state.height, lastY: pageY, direction_flag: true }
}

export function touchMove(state: PanelState, pageY: number, minHeight: number): PanelState {
  const transformHeight = pageY - state.lastY
  let height = state.height - transformHeight / MOVE_DIVISOR
  if (height > state.maxH) height = state.maxH
  if (height < minHeight) height = minHeight
  const next = { ...state, transformHeight, height }
  if (state.direction_flag) {
    next.direction_flag = false
    next.up = !(transformHeight > 0)
  }
  return next
}

/** Release; a cancelled touch (a system gesture, an incoming call) ends the same way. */
export function touchEnd(state: PanelState, minHeight: number): PanelState {
  if (Math.abs(state.transformHeight) < SNAP_DISTANCE) return { ...state, height: state.oldHeight }
  return { ...state, height: state.up ? state.maxH : minHeight }
}

export function applyGesture(state: PanelState, gesture: PanelGesture, minHeight: number): PanelState {
  switch (gesture.type) {
    case 'start':
      return touchStart(state, gesture.y)
    case 'move':
      return touchMove(state, gesture.y, minHeight)
    default:
      return touchEnd(state, minHeight)
  }
}

export function runGestures(state: PanelState, gestures: readonly PanelGesture[], minHeight: number): PanelState {
  return gestures.reduce((s, g) => applyGesture(s, g, minHeight), state)
}
