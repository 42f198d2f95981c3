/*
 * Checks the item page's display fields, chat link and button actions. Raw items go through
 * itemView first, as the actions expect, and the actions then run with a given user id and item.
 * What they did is read from the recorded uni calls and the fake storage. The last test works with
 * the fake server instead and reads the item again after each press, because the next press
 * depends on the favourite held in the item.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, flush } from '../../../../../test/fake-uni'
import { htmlToNodes } from '@/utils/sanitize'
import { readQuery } from '@/utils/query'
import type { shProduct } from '@/api/market'
import { chatUrl, createItemActions, itemView, picturesHtml, type ItemView } from './itemPage'

/**
 * The given fields replace the defaults whole, not merged, and the display fields are built from
 * the result.
 */
const item = (over: Partial<shProduct> = {}): ItemView =>
  itemView({
    id: 2049,
    title: '和面机',
    price: '1280.00',
    is_sale: 1,
    custom_status: 1,
    cover_images: [{ file: { id: 1, full_url: 'http://h/a.png' } }],
    user: { id: 1004, nickname: '阿强&小李#厨房', yx_accid: 'zk_1004', avatar: 'http://h/av.png' },
    ...over,
  })

describe('display fields', () => {
  it('builds the picture HTML from escaped addresses, which the sanitiser keeps as pictures only', () => {
    // The single quote in the first address would end the src attribute and start a new one if it
    // were not escaped.
    const html = picturesHtml({ cover_images: [{ file: { id: 1, full_url: "http://h/a.png' onerror='alert(1)" } }, { file: { id: 2, full_url: 'http://h/b.png' } }] })
    expect(html).toBe("<img src='http://h/a.png&#39; onerror=&#39;alert(1)' alt=''><img src='http://h/b.png' alt=''>")
    // the quote stays inside the address: two pictures, each with its address alone
    const nodes = htmlToNodes(html) as { name: string; attrs?: Record<string, string> }[]
    expect(nodes.map((n) => n.name)).toEqual(['img', 'img'])
    // nothing but the address and the viewer's own fit to the screen
    expect(nodes.map((n) => Object.keys(n.attrs ?? {}))).toEqual([
      ['src', 'style'],
      ['src', 'style'],
    ])
  })

  it('adds fresh suffixes to the cover and the avatar', () => {
    const v = item()
    // The suffix is matched by its shape, four digits, under the name id for the cover and ida for
    // the avatar.
    expect(v.images).toMatch(/^http:\/\/h\/a\.png\?id=\d{4}$/)
    expect(v.user?.avatar).toMatch(/^http:\/\/h\/av\.png\?ida=\d{4}$/)
    // The fixture has no level, so this is the text for a missing one.
    expect(v.dec).toBe('比较旧')
  })
})

describe('the chat link', () => {
  it('carries a seller name with "&" and "#" whole, and typoex when opened from a chat', () => {
    const url = chatUrl(item(), true)
    // The query is decoded back into text, so the numbers 2 and 2049 return as '2' and '2049'. A
    // bare "#" in the nickname would have ended the query there.
    const q = readQuery(Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries()))
    expect(url.startsWith('/pages/index/details/chat?')).toBe(true)
    expect(q).toEqual({ type: '2', id: '2049', nickname: '阿强&小李#厨房', accid: 'zk_1004', typoex: '1' })
    expect(chatUrl(item(), false)).not.toContain('typoex')
  })
})

describe('actions', () => {
  // The item and the user stay fixed for the whole test. The counter is returned as a function,
  // since a plain number would stay at 0.
  function actions(v: ItemView | undefined, userId: unknown) {
    let reloaded = 0
    const a = createItemActions({ userId: () => userId, item: () => v, typoex: () => false }, { afterFavourite: () => void reloaded++ })
    return { a, reloaded: () => reloaded }
  }
  const toasts = () => callsOf('showToast').map((t) => t.title)

  it.each(['favourite', 'chat', 'buy', 'seller'] as const)('%s asks a logged-out user to log in', async (name) => {
    const { a } = actions(item(), undefined)
    // The answer is queued before the action runs, because the login dialog takes it as soon as it
    // opens.
    fake.modalAnswers.push({ confirm: true })
    await a[name]()
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '请登录后操作！' })
    expect(callsOf('navigateTo').map((n) => n.url)).toEqual(['/pages/public/login?type=1'])
  })

  it('refuses the seller both the chat and the purchase of their own item', () => {
    const { a } = actions(item(), 1004)
    a.chat()
    a.buy()
    expect(toasts()).toEqual(['当前用户就是卖家', '不能购买自己产品'])
    expect(callsOf('navigateTo')).toHaveLength(0)
  })

  it('a sold item cannot be bought but the chat still opens', () => {
    // buy stops silently at the sale check, while chat has no such check, so the one navigation
    // recorded is the chat's.
    const { a } = actions(item({ is_sale: 0 }), 1001)
    a.buy()
    expect(callsOf('navigateTo')).toHaveLength(0)
    a.chat()
    expect(callsOf('navigateTo')[0].url).toMatch(/^\/pages\/index\/details\/chat\?/)
  })

  it('hands the item with its display fields to checkout', () => {
    const { a } = actions(item(), 1001)
    a.buy()
    expect(fake.storage.get('info')).toMatchObject({ id: 2049, dec: '比较旧' })
    expect(callsOf('navigateTo')[0].url).toBe('/pages/index/details/confirmOrder')
  })

  it('adds a favourite and then removes it by the id of the last reply', async () => {
    const { loginAs } = await import('../../../../../test/testLogin')
    await loginAs(1001)
    const { fetchShProduct } = await import('@/api/market')
    // The actions read v through a function at each press, so assigning a new item here is what a
    // page does when it reloads.
    let v = itemView((await fetchShProduct(2049, { selfUserId: 1001 })).data)
    let rereads = 0
    const below: Record<string, any> = {}
    // Puts a page underneath the current one; adding a favourite must set renewx on it.
    fake.stack.unshift({ route: 'pages/index/details/collect', $vm: below } as any)
    const a = createItemActions({ userId: () => 1001, item: () => v, typoex: () => false }, { afterFavourite: () => void rereads++ })
    await a.favourite()
    expect([rereads, below.renewx]).toEqual([1, true])
    v = itemView((await fetchShProduct(2049, { selfUserId: 1001 })).data)
    expect(v.collection?.id).toBeDefined()
    // The item now carries its collection, so the same action removes the favourite instead of
    // adding it.
    await a.favourite()
    await flush()
    v = itemView((await fetchShProduct(2049, { selfUserId: 1001 })).data)
    expect(v.collection).toBeUndefined()
    expect(toasts()).toEqual(['收藏成功', '取消成功'])
    expect(rereads).toBe(2)
  })
})
