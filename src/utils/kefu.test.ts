/*
 * Drives the customer-service calls against a recording widget, checking the commands and option
 * objects they send and the chat opening that follows. Installing a widget through useWidget also
 * clears the ready, configured and unread state that the module keeps between calls. The widget
 * answers synchronously, so by the time Config returns, its success callback has run and any chat
 * request is already in the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Config, configProduct, init, onSessionMessage, openSdk, useWidget, type KefuSummary, type Widget } from './kefu'

/** The vendor widget as far as the app uses it: commands recorded, callbacks answered at once. */
function widget(url = 'https://kf.example.com/chat?k=1') {
  const calls: [string, any][] = []
  const w: Widget = (cmd, opts) => {
    calls.push([cmd, opts])
    if (cmd === 'url') return url
    // For this command opts is the callback itself; init resolves true only from inside it.
    if (cmd === 'onready') opts()
    opts?.success?.()
  }
  useWidget(() => w)
  return calls
}

// Brings back the global lookup and clears the flags, so no recording widget outlives its case.
afterEach(() => useWidget(undefined))

describe('kefu', () => {
  it('sends the user with the fallbacks and no avatar item without a picture', () => {
    const calls = widget()
    Config({ id: 1002 }, 2)
    const [cmd, opts] = calls[0]
    expect(cmd).toBe('config')
    expect(opts.uid).toBe('1002')
    expect(JSON.parse(opts.data)).toEqual([
      { key: 'real_name', value: '土豪' },
      { key: 'mobile_phone', value: '' },
    ])
    // Type 2 is outside the opening types 4 and 5, so success marks the user configured without
    // asking for the address.
    expect(calls.some(([c]) => c === 'url')).toBe(false)
  })

  it.each([4, 5])('opens the chat once configured for chat type %i', (type) => {
    const calls = widget()
    Config({ id: 1, nickname: '老王', phone: '13800138000', avatar: 'https://p/a.png' }, type)
    expect(JSON.parse(calls[0][1].data)[2]).toEqual({ index: 0, key: 'avatar', label: '头像', value: 'https://p/a.png' })
    expect(calls.map(([c]) => c)).toContain('url')
  })

  it('openSdk logs until the widget is ready and configured', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const calls = widget()
    openSdk()
    expect(log).toHaveBeenCalledWith('[utils/kefu.ts] sdk尚未加载成功，请稍后再试')
    await init()
    Config({ id: 1 })
    log.mockClear()
    openSdk()
    expect(log).not.toHaveBeenCalled()
    // Config without a type opens nothing, and the first openSdk stopped at the ready flag, so the
    // single request comes from the second openSdk.
    expect(calls.filter(([c]) => c === 'url')).toHaveLength(1)
  })

  it.each<[KefuSummary, string | number | undefined, string, string]>([
    [{ title: '不锈钢灶台', category: '厨具', price: 99, type: 1 }, 77, '查询订单', '/admin/order/77/edit'],
    [{ type: 3 }, 'a&b', '查询订单', '/admin/vi/DesignSetMealOrder/a%26b/edit'],
    [{ id: 12, price: '5.5' }, undefined, '打开商品', '/admin/product/12/edit'],
    [{ type: 1 }, '', '打开商品', '/admin/product/0/edit'],
  ])('sends the card %o with the link of its kind', (summary, orderId, label, path) => {
    const calls = widget()
    configProduct(summary, orderId)
    const card = calls[0][1]
    expect(card.url).toBe('')
    expect(card.tags).toHaveLength(1)
    expect(card.tags[0].label).toBe(label)
    // The host comes from the app's config, so only the scheme and the end of the path are fixed
    // here.
    expect(card.tags[0].url).toMatch(/^https:\/\//)
    expect(card.tags[0].url.endsWith(path)).toBe(true)
    expect(card.title).toBe(summary.title ?? '标题1')
    expect(card.desc).toBe(summary.category ?? '描述2')
    expect(card.note).toBe('￥' + (summary.price ?? ''))
  })

  it('onSessionMessage gives back its argument or the empty text', () => {
    expect(onSessionMessage({ a: 1 })).toEqual({ a: 1 })
    expect(onSessionMessage()).toBe('')
  })
})
