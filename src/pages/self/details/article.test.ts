/*
 * Checks the article page's rules against a fake uni runtime and a fake server whose rows are read
 * straight from db. The cases cover the id shown, loading, the favourite toggle, links into the
 * browser edition and the two shares. Recorded uni calls and database rows are compared as well as
 * return values, so a wrong request or a missing toast fails too. Stored login, page stack and
 * share service are shared state, set up by the helpers and hooks below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, fake, flush } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { useShareService, type ShareRequest } from '@/platform/share'
import type { Article } from '@/api/news'
import { toggleFavourite } from '@/components/FavouriteStar/favourite'
import { browserOpens } from '../../../../test/browserLink'
import { articleIdOf, loadArticle, shareArticle, shareRequest, webLinkOf } from './article'

/**
 * Cuts the address up to its last /api and drops the query, so a POST to /api/user/collection?a=1
 * reads "POST /user/collection".
 */
const requested = () => callsOf('request').map((r) => `${r.method} ${String(r.url).replace(/^.*\/api/, '').split('?')[0]}`)
// the article page's toggle: it reads the article again after any confirmed change
const toggle = async (a: Article, id: string) => (await toggleFavourite('article', id, a.collection, { rereads: true })) !== undefined
const toasts = () => callsOf('showToast').map((t) => t.title)

function login(id = 1002) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  uni.setStorageSync('userInfo', { id })
  return id
}

/**
 * Codes are used up in order; when none is left the answer is 0, a share that went out. The
 * returned array fills as requests arrive.
 */
function shareAnswers(...codes: number[]) {
  const sent: ShareRequest[] = []
  useShareService({ share: (r) => (sent.push(r), Promise.resolve({ errCode: codes.shift() ?? 0 })) })
  return sent
}
afterEach(() => useShareService(undefined))
// the article page is on top, so the client's own handling of errors and expired logins applies
beforeEach(() => {
  // Swaps the contents of the same array, so code already holding the stack sees the new page.
  fake.stack.splice(0, fake.stack.length, { route: 'pages/self/details/newsInfo', options: {}, $vm: {} })
})

describe('which article', () => {
  it('takes scene over id, and links the shown one', () => {
    const id = articleIdOf({ id: '1', scene: '5' })
    expect(id).toBe('5')
    expect(webLinkOf(id)).toMatch(/\/h5\/#\/pages\/self\/details\/newsInfo\?id=5$/)
    expect(articleIdOf({ id: '3' })).toBe('3')
  })

  it('a failed or unreadable reply leaves the empty article', async () => {
    expect(await loadArticle('999', undefined)).toMatchObject({ title: '', content: '', collection: null })
    // loadArticle shows nothing itself; the message comes from the client below it, exactly once.
    expect(callsOf('showModal').map((m) => m.content)).toEqual(['资讯不存在'])
    expect(await loadArticle('', undefined)).toMatchObject({ id: 0 })
  })
})

describe('favourite', () => {
  it('adds, then removes with the id of the second reply; the page below reloads its favourites both times', async () => {
    const viewer = login()
    // Goes in at index 0, below the article page, which therefore stays on top.
    fake.stack.unshift({ route: 'pages/index/details/collect', options: {}, $vm: {} })
    let a = await loadArticle('4', viewer)
    expect(a.collection).toBeNull()
    expect(await toggle(a, '4')).toBe(true)
    expect(fake.stack[0].$vm.renewx).toBe(true)
    // Cleared so that the second toggle has to set it again.
    fake.stack[0].$vm.renewx = false
    // Read again because the first copy still has collection null, while the removal needs the
    // row's id for its DELETE path.
    a = await loadArticle('4', viewer)
    const fav = db.collections.find((c: any) => c.user_id === viewer && c.user_collectionable_id === 4)
    expect(a.collection).toEqual({ id: fav.id })
    expect(await toggle(a, '4')).toBe(true)
    expect(fake.stack[0].$vm.renewx).toBe(true)
    expect((await loadArticle('4', viewer)).collection).toBeNull()
    expect(requested().filter((r) => !r.startsWith('GET'))).toEqual(['POST /user/collection', `DELETE /user/collection/${fav.id}`])
    // The id goes out as the page's string '4', while the stored row is matched by the number 4.
    expect(callsOf('request').find((r) => r.method === 'POST')?.data).toEqual({ user_id: viewer, user_collectionable_type: 'article', user_collectionable_id: '4' })
    expect(toasts()).toEqual(['收藏成功', '取消成功'])
  })

  it('a logged-out viewer is sent to the login page by the client, and nothing changes', async () => {
    const a = await loadArticle('4', undefined)
    expect(callsOf('request')[0].data).toEqual({})
    expect(await toggle(a, '4')).toBe(false)
    await flush()
    expect(fake.stack.at(-1)?.route).toBe('pages/public/login')
    expect(db.collections.some((c: any) => c.user_collectionable_type === 'article' && c.user_collectionable_id === 4)).toBe(false)
  })
})

describe('links into the browser edition', () => {
  // Unescaped, & would cut the id short and + could turn into a space; %41 would become A if
  // decoded once too often.
  it.each(['5', 'a&b=c', '100%', '%41', 'x y+z'])('hand the article page the id %j exactly', (id) => {
    expect(browserOpens(webLinkOf(id))).toEqual({ route: '/pages/self/details/newsInfo', query: { id } })
    // The article's own id is 0 here, which shows that the card uses the id passed in.
    const card = shareRequest('wechat', { id: 0, title: 't', created_at: '', cover: null }, id)
    expect(browserOpens(String(card.miniProgram?.webUrl))).toEqual({ route: '/pages/self/details/newsInfo', query: { scene: id } })
  })
})

describe('share', () => {
  const article = { id: 5, title: '二手冰柜验货的7个要点', created_at: '', cover: { full_url: 'https://p/5.png' } }

  it('hands WeChat a mini-program card with the title, or a web page titled "Zelkor", both to a chat', () => {
    expect(shareRequest('wechat', article, '5')).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: article.title,
      imageUrl: 'https://p/5.png',
      miniProgram: { path: '/pages/self/details/newsInfo?scene=5', type: 0 },
    })
    expect(shareRequest('wechat', article, '5').miniProgram?.webUrl).toMatch(/\/h5\/#\/pages\/self\/details\/newsInfo\?scene=5$/)
    expect(shareRequest('link', article, '5')).toMatchObject({ scene: 'WXSceneSession', type: 0, title: 'Zelkor', summary: article.title, href: webLinkOf('5') })
  })

  // Columns after the name: the option, the code WeChat answers, the toasts expected and the rise
  // in share_count. Only a card answered with 0 reaches the counting request.
  it.each([
    ['a card that went out is counted and thanked for', 'wechat', 0, ['分享成功'], 1],
    ['a cancelled card says and counts nothing', 'wechat', -2, [], 0],
    ['a web page that went out says and counts nothing', 'link', 0, [], 0],
    ['without WeChat the card says so', 'wechat', -8, ['手机未安装微信'], 0],
    ['without WeChat the web page says so', 'link', -8, ['手机未安装微信'], 0],
  ] as const)('%s', async (_n, option, code, said, counted) => {
    shareAnswers(code)
    // Taken as a difference, so the case does not depend on the count the row starts with; a
    // missing count reads as 0.
    const before = Number(db.articles.find((a: any) => a.id === 5).share_count ?? 0)
    await shareArticle(option, article, '5')
    expect(toasts()).toEqual(said)
    expect(Number(db.articles.find((a: any) => a.id === 5).share_count ?? 0) - before).toBe(counted)
  })
})
