/*
 * Checks how a customer service agent is chosen, fetched and opened in a chat. The choice takes
 * its random source as an argument, so fixed numbers make each result predictable. The fetch runs
 * against the fake platform's agent list or a scripted failure, and hands back an earlier pick
 * when the request fails. The opening tests compare the returned word with the navigation, toast
 * or login gate that goes with it.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, scriptReply } from '../../test/fake-uni'
import { db } from '../../fake-platform/src/db'
import { customerServiceChatUrl, getadminuser, openCustomerService, pickAdmin } from './admin'

/**
 * The account defaults to a value made from the name; pass '' for an agent without one.
 */
const a = (name: string, is_login: number | string, yx_accid = 'cs_' + name) => ({ name, is_login, yx_accid })
/**
 * Stands in for the random source and returns the same number on every call.
 */
const fixed = (r: number) => () => r

describe('pickAdmin', () => {
  // Online and offline agents alternate, so a pick that ignored the status would show up as A or
  // C.
  const online = [a('A', 0), a('B', 1), a('C', 0), a('D', 1)]
  it.each([
    ['an empty list picks nobody', [], 0.5, null],
    ['not a list picks nobody', { list: [] }, 0.5, null],
    ['all offline: any agent, low end', [a('A', 0), a('B', 0), a('C', 0)], 0, 'A'],
    ['all offline: any agent, high end', [a('A', 0), a('B', 0), a('C', 0)], 0.999, 'C'],
    ['all offline, as text', [a('A', '0'), a('B', '0')], 0.6, 'B'],
    ['online ones only, low end', online, 0, 'B'],
    ['online ones only, high end', online, 0.99, 'D'],
    ['online as text', [a('A', 0), a('B', '1')], 0.3, 'B'],
    ['nobody says 1 or 0: the first', [a('A', 2), a('B', 0), a('C', 3)], 0.9, 'A'],
    ['a random of exactly 1 stays in the list', [a('A', 1), a('B', 1)], 1, 'B'],
  ])('%s', (_n, list, r, name) => {
    // The random number is scaled to the candidates: 0.6 over two offline agents falls on the
    // second, B. A value of exactly 1 would point past the end, and must give the last agent.
    const got = pickAdmin(list, fixed(r))
    expect(got ? got.name : null).toBe(name)
  })

  it('gives every online agent the same chance', () => {
    const seen = new Set<string>()
    // Ten steps from 0 to 0.9 must reach both online agents and never an offline one.
    for (let i = 0; i < 10; i++) seen.add(pickAdmin(online, fixed(i / 10))!.name!)
    expect([...seen].sort()).toEqual(['B', 'D'])
  })
})

describe('getadminuser', () => {
  it('asks GET /admin and picks from its list', async () => {
    db.admins = [a('客服小李', 0), a('客服小王', 1)]
    // The lowest random number still skips the first agent, who is offline.
    expect(await getadminuser(null, fixed(0))).toMatchObject({ name: '客服小王', yx_accid: 'cs_客服小王' })
    expect(callsOf('request').at(-1)).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/api\/admin$/) })
  })

  it('an empty list empties the pick', async () => {
    db.admins = []
    // An empty list is a valid answer, so it replaces the earlier pick, unlike the failures below.
    expect(await getadminuser(a('old', 1), fixed(0))).toBeNull()
  })

  it.each([
    ['a business error', { path: '/admin', body: { code: 1, message: '维护中', data: null } }],
    ['a server error', { path: '/admin', status: 500, raw: 'oops' }],
    ['no reply', { path: '/admin', delay: 'timeout' as const }],
  ])('%s keeps the earlier pick', async (_n, s) => {
    scriptReply(s)
    const earlier = a('old', 1)
    // Not awaited yet, because in the time-out row the request ends only when the test fails it by
    // hand.
    const p = getadminuser(earlier)
    if ('delay' in s) {
      // the client's time-out ends it
      const req = callsOf('request').at(-1)
      req.fail?.({ errMsg: 'request:fail timeout' })
    }
    // Compares identity: the same object has to come back, not an equal copy.
    expect(await p).toBe(earlier)
  })
})

describe('openCustomerService', () => {
  const user = { id: 1001 }
  it('without a user shows the login gate only', () => {
    let gate = 0
    // The empty array stands for a user record that has not been loaded.
    expect(openCustomerService([] as any, a('A', 1), () => gate++)).toBe('login')
    expect(gate).toBe(1)
    expect(callsOf('navigateTo')).toEqual([])
  })

  it.each([
    ['no pick yet', null],
    ['an agent without account', a('A', 1, '')],
  ])('%s: "未有客服接入"', (_n, agent) => {
    expect(openCustomerService(user, agent, () => {})).toBe('none')
    expect(callsOf('showToast')).toEqual([expect.objectContaining({ title: '未有客服接入', icon: 'none', duration: 2500, mask: true })])
    expect(callsOf('navigateTo')).toEqual([])
  })

  it('opens the chat with type 4, the agent and random 1, in that order', () => {
    expect(openCustomerService(user, a('客服 A&B', 1, 'cs_9'), () => {})).toBe('chat')
    // The ampersand in the name is encoded as %26; left raw, it would end the nickname and start
    // another parameter.
    expect(callsOf('navigateTo')[0].url).toBe('/pages/index/details/chat?type=4&accid=cs_9&nickname=%E5%AE%A2%E6%9C%8D%20A%26B&random=1')
    expect(fake.stack.at(-1)).toMatchObject({ route: 'pages/index/details/chat', options: { type: '4', accid: 'cs_9', nickname: '客服 A&B', random: '1' } })
    // An agent without a name keeps an empty nickname parameter instead of the text 'undefined'.
    expect(customerServiceChatUrl({ is_login: 1, yx_accid: 'x' })).toBe('/pages/index/details/chat?type=4&accid=x&nickname=&random=1')
  })
})
