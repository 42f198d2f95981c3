// The invoice-title form: its rows by kind, and what its buttons check. The platform has no
// invoice-title endpoints, so nothing is saved or deleted; the buttons only tell the user.

export type InvoiceKind = 'personal' | 'company'

export interface InvoiceTitleForm {
  kind: InvoiceKind
  title: string
  taxNo: string
  address: string
  phone: string
  bank: string
  account: string
  email: string
}

export const newInvoiceTitle = (): InvoiceTitleForm => ({ kind: 'personal', title: '', taxNo: '', address: '', phone: '', bank: '', account: '', email: '' })

export interface InvoiceRow {
  key: Exclude<keyof InvoiceTitleForm, 'kind'>
  label: string
  placeholder: string
  type: 'text' | 'number'
  company: boolean
}

export const INVOICE_ROWS: InvoiceRow[] = [
  { key: 'title', label: '发票抬头', placeholder: '请输入抬头', type: 'text', company: false },
  { key: 'taxNo', label: '单位税号', placeholder: '请输入税号', type: 'text', company: true },
  { key: 'address', label: '注册地址', placeholder: '选填', type: 'text', company: true },
  { key: 'phone', label: '注册电话', placeholder: '选填', type: 'number', company: true },
  { key: 'bank', label: '开户银行', placeholder: '选填', type: 'text', company: true },
  { key: 'account', label: '银行账号', placeholder: '选填', type: 'text', company: true },
  { key: 'email', label: '电子邮箱', placeholder: '请输入电子邮箱', type: 'text', company: false },
]

/** The rows shown for a kind of title. */
export const rowsFor = (kind: InvoiceKind) => INVOICE_ROWS.filter((r) => !r.company || kind === 'company')

export const NOT_AVAILABLE = '该功能暂未开放'

/** The message "提交" or "更改" shows: the first missing entry, else that saving is not available. */
export function checkInvoiceTitle(f: InvoiceTitleForm): string {
  if (!f.title.trim()) return '请输入抬头'
  if (f.kind === 'company' && !f.taxNo.trim()) return '请输入税号'
  return NOT_AVAILABLE
}
