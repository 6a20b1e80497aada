/** The invoice application's rules: the forms, a header's mapping onto them, the body sent and the header saved. */
import type { InvoiceApplication, InvoiceHeader } from '@/api/invoiceApi'
import type { Id } from '@/api/types'
import { addressesText, type PhotoTile } from '@/components/photo/photoProcedure'

export interface CompanyForm {
  buyerName: string
  buyerTaxNum: string
  buyerBank: string
  buyerAddress: string
  buyerAccount: string
  buyerTel: string
  email: string
  offSealUrl?: string[]
  id?: Id
}

export interface PersonalForm {
  buyerName: string
  contactName: string
  certNo: string
  phone: string
  email: string
  id?: Id
}

/** One text field of a form. */
export interface FieldRow {
  key: string
  label: string
  placeholder: string
  /** Drawn with the required mark. */
  required: boolean
}

export const emptyCompany = (): CompanyForm => ({ buyerName: '', buyerTaxNum: '', buyerBank: '', buyerAddress: '', buyerAccount: '', buyerTel: '', email: '', offSealUrl: [] })
export const emptyPersonal = (): PersonalForm => ({ buyerName: '', contactName: '', certNo: '', phone: '', email: '' })

/** The company fields shown for a medium ("1" electronic, "2" paper). */
export function companyRows(type: string): FieldRow[] {
  const paper = type === '2'
  return [
    { key: 'buyerName', label: '发票抬头', placeholder: '请输入发票抬头', required: true },
    { key: 'buyerTaxNum', label: '纳税人识别号', placeholder: '请输入纳税人识别号', required: true },
    ...(paper ? [] : [{ key: 'email', label: '收票人邮箱', placeholder: '请输入邮箱', required: true }]),
    { key: 'buyerBank', label: '开户银行', placeholder: '请输入开户银行', required: paper },
    { key: 'buyerAccount', label: '银行账号', placeholder: '请输入银行账号', required: paper },
    { key: 'buyerAddress', label: '企业地址', placeholder: '请输入企业地址', required: paper },
    { key: 'buyerTel', label: '企业电话', placeholder: '请输入企业电话', required: paper },
  ]
}

export const PERSONAL_ROWS: FieldRow[] = [
  { key: 'buyerName', label: '发票抬头', placeholder: '请输入发票抬头', required: true },
  { key: 'contactName', label: '联系人姓名', placeholder: '请输入联系人姓名', required: true },
  { key: 'certNo', label: '身份证号', placeholder: '请输入联系人身份证号', required: true },
  { key: 'phone', label: '联系电话', placeholder: '请输入联系人电话', required: true },
  { key: 'email', label: '收票人邮箱', placeholder: '请输入邮箱', required: true },
]

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** Every required value holds more than blanks: "   " is as empty as "". */
export const filled = (...values: string[]) => values.every((value) => value.trim() !== '')

/** The order ids handed over; anything that is not URI-encoded JSON of an array gives none. */
export function parseOrderNos(value: string): Id[] {
  try {
    const list: unknown = JSON.parse(decodeURIComponent(value))
    return Array.isArray(list) ? list.filter((id): id is Id => (typeof id === 'string' && id !== '') || typeof id === 'number') : []
  } catch {
    return []
  }
}

/** The confirm button's condition. */
export function canApply(kind: string, type: string, company: CompanyForm, personal: PersonalForm): boolean {
  if (kind !== '1') return filled(personal.buyerName, personal.contactName, personal.certNo, personal.phone)
  if (type === '2') return filled(company.buyerName, company.buyerTaxNum, company.buyerBank, company.buyerAddress, company.buyerAccount, company.buyerTel)
  return filled(company.buyerName, company.buyerTaxNum, company.email)
}

/** A header's values as a fresh company form (without `offSealUrl` and `id`). */
export function companyFromHeader(header: InvoiceHeader): CompanyForm {
  return { buyerName: text(header.title), buyerTaxNum: text(header.taxNo), buyerBank: text(header.bankName), buyerAddress: text(header.address), buyerAccount: text(header.bankAccount), buyerTel: text(header.tel), email: text(header.email) }
}

/** A header's values as a fresh personal form (without `id`). */
export function personalFromHeader(header: InvoiceHeader): PersonalForm {
  return { buyerName: text(header.title), contactName: text(header.account), certNo: text(header.certNo), phone: text(header.mobile), email: text(header.email) }
}

/** The seal addresses as the application and the saved header send them. */
export const sealText = (tiles: readonly PhotoTile[]) => addressesText(tiles)

/** The application, built afresh from the page's state. */
export function buildApplication(state: { kind: string; type: string; company: CompanyForm; personal: PersonalForm; orderNos: Id[]; money: string; remark: string; tiles: readonly PhotoTile[] }): InvoiceApplication {
  const { kind, type, company, personal } = state
  const common = { invoiceType: kind, invoiceKind: kind, type, orderAmount: state.money, orderIds: [...state.orderNos], remark: state.remark, orderType: 'CHARGE' as const }
  if (kind !== '1') {
    const { buyerName, contactName, certNo, phone, email, id } = personal
    return { buyerName, contactName, certNo, phone, email, id, ...common, payerName: buyerName, notifyEmail: email }
  }
  const { buyerName, buyerTaxNum, buyerBank, buyerAddress, buyerAccount, buyerTel, email, offSealUrl, id } = company
  return {
    buyerName, buyerTaxNum, buyerBank, buyerAddress, buyerAccount, buyerTel, email,
    offSealUrl: offSealUrl ? [...offSealUrl] : undefined,
    id,
    ...common,
    payerName: buyerName, payerTaxNo: buyerTaxNum, notifyEmail: email, payerBank: buyerBank, payerBankAccount: buyerAccount, payerAddress: buyerAddress, payerTel: buyerTel,
    sealUrl: type === '2' ? sealText(state.tiles) : undefined,
  }
}

/** The visible form as a new header of the book (never with `id`). */
export function headerOf(kind: string, type: string, company: CompanyForm, personal: PersonalForm, tiles: readonly PhotoTile[]): InvoiceHeader {
  if (kind !== '1') return { title: personal.buyerName, account: personal.contactName, certNo: personal.certNo, mobile: personal.phone, email: personal.email, type: '2' }
  return {
    title: company.buyerName, flag: '1', taxNo: company.buyerTaxNum, bankName: company.buyerBank, address: company.buyerAddress, bankAccount: company.buyerAccount, tel: company.buyerTel, email: company.email,
    sealUrl: type === '2' ? sealText(tiles) : '',
    type: '1',
  }
}

const COMPARED: ReadonlyArray<keyof InvoiceHeader> = ['title', 'taxNo', 'bankName', 'address', 'bankAccount', 'tel', 'email', 'account', 'certNo', 'mobile']

/** The seal addresses of a stored `sealUrl`, empty entries dropped. */
function seals(value: unknown): string {
  try {
    const list: unknown = JSON.parse(text(value) || '[]')
    return Array.isArray(list) ? JSON.stringify(list.filter((s) => s)) : ''
  } catch {
    return ''
  }
}

/** The book already holds this header: same type and fields (a seal counts only where one is sent). */
export function inBook(header: InvoiceHeader, book: readonly InvoiceHeader[]): boolean {
  const withSeal = header.type === '1' && header.sealUrl !== ''
  return book.some((row) => text(row.type) === text(header.type) && COMPARED.every((key) => text(row[key]) === text(header[key])) && (!withSeal || seals(row.sealUrl) === seals(header.sealUrl)))
}

/** The rows whose title contains the text (case-sensitive), in the book's order. */
export function titleMatches(book: readonly InvoiceHeader[], typed: string): InvoiceHeader[] {
  return typed === '' ? [] : book.filter((row) => text(row.title).includes(typed))
}

/** The default header: the last row in use. */
export function defaultHeader(book: readonly InvoiceHeader[]): InvoiceHeader | undefined {
  return [...book].reverse().find((row) => row.inuse === true)
}
