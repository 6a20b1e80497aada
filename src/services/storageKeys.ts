/** Every key the app stores under, in one place. */
export const StorageKey = {
  /** Sign-in token (native store and web storage). */
  token: 'token',
  /** The signed-in `MemberUser` (native store and web storage). */
  user: 'user',
  /** The partner secret {secret, op} (native store; web storage only without one). */
  secret: 'secret',
  /** Customer-service phone number (web storage). */
  tel: 'tel',
  /** "1" once the user agreed to the privacy policy (web storage). */
  hasShowPrivacyPolicy: 'hasShowPrivacyPolicy',
  /** Position of the last station request (web storage). */
  lat: 'lat',
  lng: 'lng',
  dataText: 'dataText',
  dataText1: 'dataText1',
  dataText2: 'dataText2',
  /** The coupon picked for the next charge (per-launch storage). */
  coupon: 'coupon',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
