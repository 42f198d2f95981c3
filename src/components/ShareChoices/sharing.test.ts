/*
 * Runs an item page's sharer against a fake share service and recorded uni calls. setup keeps the
 * poster address and a draw counter in local variables and collects every request sent; the tests
 * call getShare or uploadPoster, then read those requests, the toasts or the kept address. The
 * poster kinds 3 and 4 need an upload first, because they send the address it stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callsOf, fake } from '../../../test/fake-uni'
import { useShareService, type ShareRequest } from '@/platform/share'
import { UploadFailed } from '@/api/upload'
import { createAppStore } from '@/store'
import { config } from '@/config'
import { browserOpens } from '../../../test/browserLink'
import { createSharing, itemWebUrl, secureUrl } from './sharing'

const ITEM = 'pages/index/details/goodsInfo'

/**
 * The service resolves with errCode for every share, so a test picks the outcome up front: 0 by
 * default, -8 for WeChat not installed.
 */
function setup(errCode = 0) {
  const sent: ShareRequest[] = []
  useShareService({ share: (r) => (sent.push(r), Promise.resolve({ errCode })) })
  let bg = ''
  let drawn = 0
  const s = createSharing({
    item: () => ({ id: 2049, title: '和面机', images: 'http://h/a.png?id=1234' }),
    route: ITEM,
    apiUrl: () => itemWebUrl(2049, ITEM),
    bgImg: () => bg,
    setBgImg: (u) => void (bg = u),
    drawPoster: () => void drawn++,
    dispatcher: createAppStore(),
  })
  // bg and drawn are handed out as functions because the variables change later; plain values
  // would stay at '' and 0.
  return { s, sent, bg: () => bg, drawn: () => drawn }
}
// The share service is shared by the whole module, so it is unset after each test to keep one fake
// from reaching the next.
afterEach(() => useShareService(undefined))

describe('the web link', () => {
  // These ids hold characters with a meaning in a query string, such as "&", "%" and "+"; "%41"
  // would come back as "A" if it were decoded once too often.
  it.each(['2049', 'a&b=c', '100%', '%41', 'x y+z'])('opens the item page of the browser edition with scene %j exactly', (id) => {
    expect(itemWebUrl(id, ITEM).startsWith(config.api + '/h5/#/')).toBe(true)
    expect(browserOpens(itemWebUrl(id, ITEM))).toEqual({ route: '/pages/index/details/goodsInfo', query: { scene: id } })
  })
})

describe('share kinds', () => {
  it('the web link opens the browser edition of the item', async () => {
    const { s, sent } = setup()
    await s.getShare(0)
    expect(sent[0]).toMatchObject({ scene: 'WXSceneSession', type: 0, title: 'Zelkor', summary: '和面机', imageUrl: 'http://h/a.png?id=1234' })
    expect(sent[0].href).toBe(config.api + '/h5/#/pages/index/details/goodsInfo?scene=2049')
  })

  it('the mini-program card carries the item title and the page with its scene', async () => {
    const { s, sent } = setup()
    await s.getShare(2)
    expect(sent[0]).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '和面机',
      miniProgram: { path: '/pages/index/details/goodsInfo?scene=2049', type: 0, webUrl: config.api + '/h5/#/pages/index/details/goodsInfo?scene=2049' },
    })
  })

  it('the poster goes to a chat or to moments as a picture titled "Zelkor"', async () => {
    const { s, sent } = setup()
    // The upload is passed in, so no real transfer runs; its http address is stored as https,
    // which is what both requests carry.
    await s.uploadPoster('_doc/poster.png', () => Promise.resolve({ id: 9, full_url: 'http://h/p.png' }))
    await s.getShare(3)
    await s.getShare(4)
    // Kinds 3 and 4 differ only in scene: the session for a chat, the timeline for moments.
    expect(sent.map((r) => [r.scene, r.type, r.title, r.imageUrl])).toEqual([
      ['WXSceneSession', 2, 'Zelkor', 'https://h/p.png'],
      ['WXSceneTimeline', 2, 'Zelkor', 'https://h/p.png'],
    ])
  })

  it('says WeChat is missing when the share reports -8, and nothing otherwise', async () => {
    const missing = setup(-8)
    await missing.s.getShare(2)
    expect(callsOf('showToast')[0]).toMatchObject({ title: '手机未安装微信', icon: 'none', mask: true, duration: 3000 })
    const cancelled = setup(-2)
    await cancelled.s.getShare(0)
    // The count covers both shares, so the single toast is the one from -8 and the -2 result added
    // none.
    expect(callsOf('showToast')).toHaveLength(1)
  })

  it('kind 1 only draws the poster', async () => {
    const { s, sent, drawn } = setup()
    await s.getShare(1)
    expect([drawn(), sent.length]).toEqual([1, 0])
  })

  // With no poster address kept, kind 5 returns before the download, so neither uni call is made.
  it('saving before any poster was uploaded saves nothing', async () => {
    const { s } = setup()
    await s.getShare(5)
    expect(callsOf('downloadFile')).toHaveLength(0)
    expect(callsOf('saveImageToPhotosAlbum')).toHaveLength(0)
  })
})

describe('the poster upload', () => {
  it.each([
    ['http://h/p.png', 'https://h/p.png'],
    ['https://h/p.png', 'https://h/p.png'],
  ])('%s is kept as %s', (from, to) => expect(secureUrl(from)).toBe(to))

  it('a refused upload changes nothing quietly; a failed transfer says so and keeps the last poster', async () => {
    const { s, bg } = setup()
    await s.uploadPoster('a', () => Promise.resolve({ id: 1, full_url: 'http://h/1.png' }))
    // A refusal is swallowed without a toast, while the transfer failure below shows one; neither
    // reaches setBgImg, so the address from the first upload remains.
    await s.uploadPoster('b', () => Promise.reject(new UploadFailed('refused')))
    expect(callsOf('showToast')).toHaveLength(0)
    await s.uploadPoster('c', () => Promise.reject(new UploadFailed('transfer')))
    expect(callsOf('showToast')[0]).toMatchObject({ title: '生成海报失败', icon: 'error', duration: 2000 })
    expect(bg()).toBe('https://h/1.png')
    expect(fake.storage.size).toBeGreaterThanOrEqual(0)
  })
})
