/** The header editor's rules: its forms from a saved header, the button's condition and the body saved. */
import type { InvoiceHeader } from '@/api/invoiceApi'
import type { Id } from '@/api/types'
import { addressesText, tilesFromAddresses, type PhotoTile } from '@/components/photo/photoProcedure'
import { filled, type FieldRow } from './applyInvoice'

/**
 * The sealUrl here holds the saved address text; while editing, the seal lives in the photo tiles,
 * and saveBody overwrites this field from them.
 */
export interface CompanyHeader {
  title: string
  taxNo: string
  bankName: string
  address: string
  bankAccount: string
  tel: string
  email: string
  sealUrl: string
  /** "1" on a header added here. */
  flag?: string
  inuse?: boolean
  id?: Id
}

export interface PersonalHeader {
  title: string
  account: string
  certNo: string
  mobile: string
  email: string
  id?: Id
}

/**
 * Each row is built with required false, stars included: the star is plain label text, and canSave
 * decides which fields must be filled.
 */
const row = (key: string, label: string, placeholder: string): FieldRow => ({ key, label, placeholder, required: false })

export const COMPANY_ROWS: FieldRow[] = [row('title', '* 发票抬头', '请输入发票抬头'), row('taxNo', '* 纳税人识别号', '请输入纳税人识别号'), row('email', '*收票人邮箱', '请输入邮箱')]
/**
 * These four fields may stay empty: canSave does not look at them.
 */
export const COMPANY_MORE_ROWS: FieldRow[] = [row('bankName', '开户银行', '请输入开户银行'), row('bankAccount', '银行账号', '银行账号'), row('address', '企业地址', '企业地址'), row('tel', '企业电话', '企业电话')]
export const PERSONAL_ROWS: FieldRow[] = [row('title', '* 发票抬头', '请输入发票抬头'), row('account', '* 联系人姓名', '请输入联系人姓名'), row('certNo', '* 身份证号', '请输入身份证号'), row('mobile', '* 联系电话', '联系电话'), row('email', '* 收票人邮箱', '请输入邮箱')]

/**
 * Null and undefined become an empty string, while 0 stays "0". A numeric type 1 becomes "1", so
 * the comparisons with '1' hold for both spellings.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const newCompany = (): CompanyHeader => ({ title: '', taxNo: '', bankName: '', address: '', bankAccount: '', tel: '', email: '', sealUrl: '', flag: '1', inuse: false })
export const newPersonal = (): PersonalHeader => ({ title: '', account: '', certNo: '', mobile: '', email: '' })

/** The editor's state for a saved header: its type, its form and its seal tiles. */
export function editing(header: InvoiceHeader): { isType: string; form: CompanyHeader; formPersonal: PersonalHeader; tiles: PhotoTile[] } {
  if (text(header.type) === '1') {
    // No flag is set here, so a saved header is told apart from one made by newCompany, which
    // carries "1". The id goes along so that the saved body still names its header.
    const form: CompanyHeader = {
      title: text(header.title), taxNo: text(header.taxNo), bankName: text(header.bankName), address: text(header.address), bankAccount: text(header.bankAccount), tel: text(header.tel), email: text(header.email), sealUrl: text(header.sealUrl),
      id: header.id,
      inuse: header.inuse === true,
    }
    return { isType: '1', form, formPersonal: newPersonal(), tiles: tilesFromAddresses(header.sealUrl) }
  }
  const formPersonal: PersonalHeader = { title: text(header.title), account: text(header.account), certNo: text(header.certNo), mobile: text(header.mobile), email: text(header.email), id: header.id }
  // Every type other than "1" lands here, a missing one as an empty string, and saveBody sends
  // that text back as it is.
  return { isType: text(header.type), form: newCompany(), formPersonal, tiles: [] }
}

/** The save button's condition. */
export function canSave(isType: string, form: CompanyHeader, personal: PersonalHeader): boolean {
  const values = isType === '1' ? [form.title, form.taxNo, form.email] : [personal.title, personal.account, personal.certNo, personal.mobile, personal.email]
  return filled(...values)
}

/** The body saved: the form of the type with the done seals, the user and the type. */
export function saveBody(isType: string, form: CompanyHeader, personal: PersonalHeader, tiles: readonly PhotoTile[], userId: Id): InvoiceHeader {
  // The spread comes first, so the address text of the tiles replaces the form's older sealUrl.
  // With the order turned round, a changed seal would be lost.
  if (isType === '1') return { ...form, sealUrl: addressesText(tiles), userId, type: '1' }
  return { ...personal, userId, type: isType }
}
