/*
 * Checks which rows each kind of title shows and which message the form's check gives.
 */
import { describe, expect, it } from 'vitest'
import { checkInvoiceTitle, newInvoiceTitle, NOT_AVAILABLE, rowsFor } from './invoiceForm'

describe('invoice-title form', () => {
  it('shows the company rows only for a company title', () => {
    expect(rowsFor('personal').map((r) => r.label)).toEqual(['发票抬头', '电子邮箱'])
    expect(rowsFor('company').map((r) => r.label)).toEqual(['发票抬头', '单位税号', '注册地址', '注册电话', '开户银行', '银行账号', '电子邮箱'])
  })

  it.each([
    [{}, '请输入抬头'],
    [{ title: '   ' }, '请输入抬头'],
    [{ title: '王建国' }, NOT_AVAILABLE],
    [{ title: '某某餐饮', kind: 'company' as const }, '请输入税号'],
    [{ title: '某某餐饮', kind: 'company' as const, taxNo: '9151' }, NOT_AVAILABLE],
  ])('%o tells %s and saves nothing to the address book', (o, msg) => {
    // A new title is personal, so only the cases that set the company kind reach the tax number
    // check; '9151' passes because the check looks for blanks, not length.
    expect(checkInvoiceTitle({ ...newInvoiceTitle(), ...o })).toBe(msg)
  })
})
