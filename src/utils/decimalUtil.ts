/**
 * Decimal arithmetic on money and energy amounts. Everything is computed on exact decimals
 * (big.js), so 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01. Halves round upward (toward +∞,
 * so a refund of -0.125 is -0.12), except a quotient's, which round away from zero.
 */
import Big from 'big.js'

/** A number, or a text that holds one ("12.50"). */
export type DecimalOperand = number | string

interface Operand {
  value: Big
  /** Digits after the "." of the operand's text form ("1.50" has 2). */
  decimals: number
}

const PLAIN = /^-?\d*(?:\.(\d*))?$/

function decimalsOf(text: string, value: Big): number {
  const plain = PLAIN.exec(text)
  if (plain) return plain[1]?.length ?? 0
  // An exponent form ("1e-7"): the decimals the value needs.
  return Math.max(0, value.c.length - value.e - 1)
}

/** null for a value that holds no number; an empty text is 0, as in plain arithmetic. */
function read(input: DecimalOperand | null | undefined): Operand | null {
  if (typeof input === 'number') {
    if (!Number.isFinite(input)) return null
    const value = new Big(input)
    return { value, decimals: decimalsOf(String(input), value) }
  }
  if (typeof input !== 'string') return null
  const text = input.trim()
  if (text === '') return { value: new Big(0), decimals: 0 }
  try {
    const value = new Big(text)
    return { value, decimals: decimalsOf(text, value) }
  } catch {
    // Forms Big refuses but a number reads (" +1", "0x10") go through their number.
    const number = Number(text)
    return Number.isFinite(number) ? read(number) : null
  }
}

/** Rounds to `decimals` places, a half upward (toward +∞): 0.125 gives 0.13, -0.125 gives -0.12. */
function roundHalfCeiling(value: Big, decimals: number): Big {
  // big.js has no such mode: its half-up takes a negative half away from zero.
  const toward = value.round(decimals, Big.roundDown)
  const twiceRest = value.minus(toward).abs().times(2)
  const unit = new Big(`1e-${decimals}`)
  const away = value.lt(0) ? twiceRest.gt(unit) : twiceRest.gte(unit)
  return away ? value.round(decimals, Big.roundUp) : toward
}

/** Fixed decimals of a value already at those places, without the "-" of one that rounded to zero. */
function fixed(rounded: Big, decimals: number): string {
  return (rounded.eq(0) ? rounded.abs() : rounded).toFixed(decimals)
}

// Quotients get a constructor of their own, so the shared Big's settings stay untouched.
const Quotient = Big()
Quotient.RM = Big.roundHalfUp
/** Places kept for a quotient that is given back as a number (more than a double holds). */
const NUMBER_PLACES = 40

/** a + b, as a number. */
function accAdd(a: DecimalOperand, b: DecimalOperand): number {
  const x = read(a)
  const y = read(b)
  if (!x || !y) return NaN
  return x.value.plus(y.value).toNumber()
}

/** a − b, as a text with as many decimals as the operand that has more. */
function accSub(a: DecimalOperand, b: DecimalOperand): string {
  const x = read(a)
  const y = read(b)
  if (!x || !y) return String(NaN)
  // Exact at the operands' decimals: nothing to round.
  return fixed(x.value.minus(y.value), Math.max(x.decimals, y.decimals))
}

/** a ÷ b, as a number; as a text of `decimals` decimals when that is given and not 0. */
function accDiv(a: DecimalOperand, b: DecimalOperand): number
function accDiv(a: DecimalOperand, b: DecimalOperand, decimals?: number): number | string
function accDiv(a: DecimalOperand, b: DecimalOperand, decimals?: number): number | string {
  const x = read(a)
  const y = read(b)
  const places = decimals && decimals > 0 ? Math.floor(decimals) : 0
  if (!x || !y || y.value.eq(0)) {
    // Nothing exact to say: keep what plain division gives (NaN, ±Infinity).
    const plain = (x ? x.value.toNumber() : NaN) / (y ? y.value.toNumber() : NaN)
    return places ? String(plain) : plain
  }
  // Divide straight to the wanted places, halves away from zero: rounding a longer quotient again could round twice.
  Quotient.DP = places || NUMBER_PLACES
  const quotient = new Quotient(x.value).div(new Quotient(y.value))
  return places ? fixed(quotient, places) : quotient.toNumber()
}

/**
 * a × b, as a number. No result (undefined) when an operand is absent or the empty text;
 * 0 when one is 0.
 */
function accMul(a: DecimalOperand | null | undefined, b: DecimalOperand | null | undefined): number | undefined {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return undefined
  const x = read(a)
  const y = read(b)
  if (!x || !y) return NaN
  return x.value.times(y.value).toNumber()
}

/** The value with exactly two decimals ("3.00"); false when it is not a number. The empty text is 0.00. */
function toDecimal2(value: DecimalOperand | null | undefined): string | false {
  const x = read(value)
  return x ? fixed(roundHalfCeiling(x.value, 2), 2) : false
}

export const decimalUtil = { accAdd, accSub, accDiv, accMul, toDecimal2 }
