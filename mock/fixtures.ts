/** The demo data the README documents; later tests rely on these values staying as they are. */

export interface MockUser {
  id: number
  userPhone: string
  phone: string
  password: string
  userName: string
  sex: string
  address: string
  usertypeId: number
  /** Balance in yuan, kept as text so that money stays exact. */
  userMoney: string
  isp: string
  powerApply: number
  departmentId: string
  payType: string
}

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Charge@2026'
/** The SMS code the stand-in backend sends to every phone. */
export const DEMO_SMS_CODE = '123456'
/** A token the demo user holds from the start, so tests can begin signed in. */
export const DEMO_TOKEN = 'demo-token-13800138000'

export function demoUsers(): MockUser[] {
  return [
    {
      id: 10086,
      userPhone: DEMO_PHONE,
      phone: DEMO_PHONE,
      password: DEMO_PASSWORD,
      userName: '演示用户',
      sex: '1',
      address: '广西壮族自治区南宁市青秀区',
      usertypeId: 1,
      userMoney: '200.00',
      isp: '0',
      powerApply: 0,
      departmentId: '',
      payType: 'ACCOUNT',
    },
  ]
}

/** The app's default point, around which the demo stations lie. */
export const DEFAULT_POINT = { lat: 22.84, lng: 108.33 }
