/*
 * Drives a `ChatSession` against a fake IM client, a fake uni runtime and the demo platform's
 * data. A case usually creates a chat with `session`, brings it to the logged-in state with
 * `open`, and then reads `chat.state` together with the calls recorded by the client and by uni.
 * Every client the chat builds lands in `clients`, so a rebuild shows up as a second entry. Timers
 * and the clock are faked but promises are not, so cases both advance the timers and call `settle`
 * to let replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import type { State } from '@/store/types'
import { FakeImClient } from '@/platform/im/fake'
import type { ImClientOptions } from '@/platform/im/types'
import { callsOf, fake, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { ChatSession, MESSAGES_TAB } from './chatSession'
import { readChatQuery } from './chatRows'

let store: Store<State>
/**
 * In order of creation; the last entry is the client in use.
 */
let clients: FakeImClient[]

const toasts = () => callsOf('showToast').map((t) => t.title)
const historyCalls = () => callsOf('request').filter((r) => String(r.url).endsWith('/yunxin/querySessionMsg'))

/**
 * `agent` null means the chat runs on the logged-in user's own account.
 */
function session(query: Record<string, string>, agent: { accid: string; token: string } | null = null) {
  const chat = new ChatSession({
    store,
    // Records each client at the moment the chat asks for one, so an empty `clients` proves that
    // no connection was begun.
    loadFactory: async () => (opts: ImClientOptions) => {
      const c = new FakeImClient(opts)
      c.nameCards = {
        zk_1001: { account: 'zk_1001', nick: '老王厨具', avatar: '/storage/avatar/1001.png' },
        zk_1002: { account: 'zk_1002', nick: '川味小馆', avatar: '' },
        yx_admin_1: { account: 'yx_admin_1', nick: '客服小林', avatar: '/a1.png' },
      }
      clients.push(c)
      return c
    },
    // No page is rendered here, so a resolved promise is enough as the next tick.
    nextTick: () => Promise.resolve(),
  })
  // Not awaited, so a case can check right away what `load` does before its first await.
  void chat.load(readChatQuery(query), agent)
  return chat
}

/** Shows the page, lets the 900 ms pass and the client log in. */
async function open(chat: ChatSession) {
  chat.show()
  await vi.advanceTimersByTimeAsync(900)
  await settle()
  // Takes the newest client, so this helper also works for a chat that was torn down and shown
  // again.
  const c = clients.at(-1)!
  // Login is reported by hand; the name cards, user records and first history page are fetched
  // only after it, hence the longer settle.
  c.emit('logined')
  await settle(10)
  return c
}

beforeEach(() => {
  // Only these three are replaced. Faking more, such as `setImmediate`, could stall code that
  // waits for promises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Nine o'clock local time on 1 January; months count from 0.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
  clients = []
  // Copies the user without the password, leaving the database row itself untouched.
  const { password: _pw, ...u } = db.users.find((x: any) => x.id === 1002)
  fake.storage.set('userInfo', u)
  const t = issueToken(1002)
  // User and token go into storage before the store is created, so a store that reads them at
  // creation finds them.
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
  store = createAppStore()
})
afterEach(() => vi.useRealTimers())

describe('opening a chat', () => {
  it('closes the live store connection on load and connects its own client 900 ms after show', async () => {
    // Plays the connection the store already holds when a chat is opened from elsewhere in the
    // app.
    const storeClient = new FakeImClient({ appkey: 'k', account: 'zk_1002', token: 't' })
    store.commit('nim', storeClient)
    store.commit('isIm', true)
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001', nickname: '老王厨具' })
    // Nothing is awaited since `session`, so the old connection must be closed in the synchronous
    // part of `load`.
    expect(storeClient.callsOf('resetSessionUnreadCount')).toEqual([{ id: 'p2p-zk_1001' }])
    expect(storeClient.destroyed).toBe(true)
    expect(store.state.isIm).toBe(false)
    expect(lastTitle()).toBe('老王厨具')
    chat.show()
    // Stops 1 ms short of the delay, then takes the last one, which pins the wait to exactly 900
    // ms after `show`.
    await vi.advanceTimersByTimeAsync(899)
    expect(clients).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(clients).toHaveLength(1)
    expect(clients[0].options).toMatchObject({ account: 'zk_1002', token: 'yxt_1002_demo', reconnectionAttempts: 10, syncMyInfo: false })
    expect(clients[0].callsOf('connect')).toHaveLength(1)
    // Compares by identity: the app-wide reference must be this very client, not a copy.
    expect(fake.app.globalData.nim).toBe(clients[0])
  })

  it('after login: name cards, user records, the first page oldest first, and the cursor at its oldest row', async () => {
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001', nickname: '老王厨具' })
    const c = await open(chat)
    expect(c.callsOf('getUsersNameCardFromServer')[0]).toEqual({ accounts: ['zk_1002', 'zk_1001'] })
    expect(historyCalls()[0].data).toMatchObject({ from: 'zk_1002', to: 'zk_1001', begintime: 1687475414000, reverse: 2 })
    const rows = chat.state.messageList
    // The last body is '' because that row is a picture; its address is in `attach`, checked next.
    expect(rows.map((r) => r.body)).toEqual(['老板，这台二手双缸炸炉还在吗？', '在的，九成新，用了不到一年。', '能便宜点吗？我自己过去拉。', ''])
    expect(rows[3].attach?.url).toMatch(/\/storage\/chat\/kitchen-1\.png$/)
    expect(rows[0].send_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The cursor marks where the next older page ends, so it must follow the oldest row, not the
    // newest.
    expect(chat.state.historyCursor).toBe(rows[0].sendtime)
    expect(chat.state.userlist.find((e) => e.account === 'zk_1001')?.user).toMatchObject({ id: 1001, nickname: '老王厨具' })
    // The user list must not carry the other side's phone number.
    expect(chat.state.userlist.find((e) => e.account === 'zk_1001')?.user).not.toHaveProperty('phone')
    expect(chat.state.scrollTarget).toBe('msg-' + rows[3].send_times)
    // the subject owner is the seller; a buyer gets the buyer's warning
    expect(chat.state.userTo?.yx_accid).toBe('zk_1001')
    expect(chat.state.subject?.levelText).toBe('9成新')
  })

  it('greets once for an agent picked at random, also without history, and not again after a rebuild', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_3', nickname: '售后专员小周', random: '1' })
    await open(chat)
    expect(toasts()).toEqual(['转接售后专员小周中...'])
    await vi.advanceTimersByTimeAsync(1000)
    // no history: no "no more" toast on opening, and the refresher goes 1000 ms later
    expect(chat.state.refresherEnabled).toBe(false)
    // Tearing down destroys the client and empties the list, but the session remembers that it has
    // greeted: showing it again builds a second client and the toasts stay at one.
    chat.tearDown()
    await settle()
    expect(clients[0].destroyed).toBe(true)
    expect(chat.state.messageList).toEqual([])
    await open(chat)
    expect(clients).toHaveLength(2)
    expect(toasts()).toEqual(['转接售后专员小周中...'])
  })

  it('pulls older pages only after the first page, and says once when history is exhausted', async () => {
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001' })
    chat.show()
    // `open` is not used here because the pull has to come between show and login, when there is
    // no first page yet; it must send no request.
    chat.onRefresh()
    expect(historyCalls()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    clients[0].emit('logined')
    await settle(10)
    chat.onRefresh()
    await settle(10)
    expect(historyCalls()).toHaveLength(2)
    // The second page ends where the first begins, at the `sendtime` of the oldest listed row.
    expect(historyCalls()[1].data.endtime).toBe(chat.state.messageList[0].sendtime)
    expect(toasts()).toEqual(['没有更多聊天记录了噢'])
    // An exhausted history adds nothing: the four rows of the first page are neither doubled nor
    // lost.
    expect(chat.state.messageList).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.state.refresherEnabled).toBe(false)
  })

  it('a first reply with another error leaves the list empty and pulls start nothing', async () => {
    // Scripted before the chat opens, because the very first history request has to meet this
    // reply.
    scriptReply({ path: '/yunxin/querySessionMsg', body: { error: 403, message: 'no' } })
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001' })
    await open(chat)
    chat.onRefresh()
    await settle()
    // Still only the request from opening: without a first page the pull has no point to continue
    // from.
    expect(historyCalls()).toHaveLength(1)
    expect(chat.state.messageList).toEqual([])
  })
})

/**
 * Used in a case further up, which works because case bodies run only after the whole module has
 * been evaluated.
 */
const lastTitle = () => callsOf('setNavigationBarTitle').at(-1)?.title

describe('sending', () => {
  it('sends a text once on a double tap, with the push text and the extension', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_1', nickname: '客服小林' })
    const c = await open(chat)
    chat.state.input = '你好'
    chat.sendMsg()
    // Follows without an await, so the second tap comes before the first send can finish.
    chat.sendMsg()
    await settle()
    expect(c.callsOf('sendText')).toHaveLength(1)
    const sent = c.callsOf('sendText')[0]
    expect(sent).toMatchObject({ scene: 'p2p', to: 'yx_admin_1', text: '你好', pushInfo: { needPush: true, pushContent: '你好' } })
    // The query has no id, so the extension carries the default '36'; the type is sent as text.
    expect(JSON.parse(sent.ext)).toEqual({ avatar: '/storage/avatar/1002.png', name: '川味小馆', id: '36', type: '4' })
    expect(chat.state.input).toBe('')
    expect(chat.state.messageList.at(-1)).toMatchObject({ body: '你好', status: 'sent' })
  })

  it('the keyboard sends the field\'s own text, and the late echo of it does not come back', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_1' })
    const c = await open(chat)
    // the model still holds the text of an earlier keystroke
    chat.state.input = '你'
    chat.sendMsg({ detail: { value: '你好' } })
    // Imitates the field writing its value back after the send has already emptied the input; once
    // the timers have run, the input must be empty again.
    chat.state.input = '你好'
    await settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.callsOf('sendText').map((s) => s.text)).toEqual(['你好'])
    expect(chat.state.input).toBe('')
  })

  it('a blank text sends nothing, empties the input, and the next send works', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_1' })
    const c = await open(chat)
    chat.state.input = '   '
    chat.sendMsg()
    expect(chat.state.input).toBe('')
    // A second text shows that the blank one left no lock behind that would swallow later sends.
    chat.state.input = '在吗'
    chat.sendMsg()
    await settle()
    expect(c.callsOf('sendText').map((s) => s.text)).toEqual(['在吗'])
  })

  it('marks a failed send and resends it under its own client id, listed once', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_1' })
    const c = await open(chat)
    // Makes the first send fail. It is not reset here, yet the resend further down ends as 'sent'.
    c.sendError = { code: 408 }
    chat.state.input = '第一条'
    chat.sendMsg()
    await settle()
    const failed = chat.state.messageList.at(-1)!
    expect(failed.status).toBe('sendFailed')
    chat.sendMsgs(failed)
    await settle()
    expect(c.callsOf('resendMsg')[0].msg).toMatchObject({ idClient: failed.idClient, body: '第一条', to: 'yx_admin_1' })
    // Counted by client id: the resent message replaces the failed row, where a plain append would
    // list it twice.
    const same = chat.state.messageList.filter((r) => r.idClient === failed.idClient)
    expect(same).toHaveLength(1)
    expect(same[0].status).toBe('sent')
    // a sent row is not resent
    chat.sendMsgs(same[0])
    expect(c.callsOf('resendMsg')).toHaveLength(1)
  })

  it('sends every chosen picture as its own message, in order', async () => {
    const chat = session({ type: '4', accid: 'yx_admin_1' })
    const c = await open(chat)
    // One pick with three paths, which must become three separate sends in the order chosen.
    fake.chooseImageResults.push({ tempFilePaths: ['a.png', 'b.png', 'c.png'] })
    await chat.chooseImage()
    await settle()
    expect(callsOf('chooseImage')[0]).toMatchObject({ sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    expect(c.callsOf('sendImage').map((s) => s.filePath)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('as an agent: own rows are the agent\'s, and every message says "客服" with the default head', async () => {
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001' }, { accid: 'yx_admin_1', token: 'yxt_admin_1_demo' })
    const c = await open(chat)
    // User 1002 is still the one in storage, so the account and token must come from the agent's
    // credentials.
    expect(c.options).toMatchObject({ account: 'yx_admin_1', token: 'yxt_admin_1_demo' })
    expect(chat.ownAccount).toBe('yx_admin_1')
    chat.state.input = '您好'
    chat.sendMsg()
    const ext = JSON.parse(c.callsOf('sendText')[0].ext)
    expect(ext).toMatchObject({ name: '客服', id: '2001', type: '2' })
    // Only the end is checked, which leaves the host in front of the path open.
    expect(ext.avatar).toMatch(/\/storage\/images\/default_head\.png$/)
  })
})

describe('live events', () => {
  it('adds messages of this peer only, resetting their unread; another conversation changes nothing', async () => {
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001' })
    const c = await open(chat)
    const before = chat.state.messageList.length
    // Sender, target and session all belong to another peer, so neither this message nor the
    // session update below may touch the list.
    c.emit('msg', { type: 'text', body: '别人', from: 'zk_9', target: 'zk_9', sessionId: 'p2p-zk_9', time: Date.now(), idClient: 'x1' })
    c.emit('updateSession', { id: 'p2p-zk_9', to: 'zk_9', unread: 1, lastMsg: { type: 'text', time: 5, status: 'sent' } })
    expect(chat.state.messageList).toHaveLength(before)
    c.emit('msg', { type: 'text', body: '还在', from: 'zk_1001', target: 'zk_1001', sessionId: 'p2p-zk_1001', time: Date.now(), idClient: 'x2' })
    await settle()
    expect(chat.state.messageList.at(-1)?.body).toBe('还在')
    // Looks for the reset among all calls, since the chat may also reset the unread count at other
    // moments.
    expect(c.callsOf('resetSessionUnreadCount')).toContainEqual({ id: 'p2p-zk_1001' })
  })

  it('reports the last-send time of a sent message of this conversation', async () => {
    const chat = session({ type: '2', id: '2001', accid: 'zk_1001' })
    const c = await open(chat)
    // Built from local parts, so the expected '2027-01-01 09:05:07' holds in any time zone.
    const t = new Date(2027, 0, 1, 9, 5, 7).getTime()
    c.emit('updateSession', { id: 'p2p-zk_1001', to: 'zk_1001', unread: 0, lastMsg: { type: 'text', time: t, status: 'sent' } })
    await settle()
    const posted = callsOf('request').filter((r) => String(r.url).endsWith('/unreadMessage/lastSendTime'))
    expect(posted[0].data).toEqual({ time: '2027-01-01 09:05:07', yx_accid: 'zk_1001' })
  })
})

describe('closing', () => {
  function typoexChat(below: Record<string, any>) {
    // Stacks the goods page and the chat, so that a step back has a page to land on.
    uni.navigateTo({ url: '/pages/index/details/goodsInfo?id=2001&typoex=1' })
    uni.navigateTo({ url: '/pages/index/details/chat?type=2&id=2001&accid=zk_1001&typoex=1' })
    // `below` stands for the page underneath, so a case can read what the chat writes to it. The
    // comma expression records the new client and returns it.
    const chat = new ChatSession({ store, prePage: () => below, loadFactory: async () => (o) => (clients.push(new FakeImClient(o)), clients.at(-1)!), nextTick: () => Promise.resolve() })
    void chat.load(readChatQuery({ type: '2', id: '2001', accid: 'zk_1001', typoex: '1' }), null)
    return chat
  }

  it('with typoex: marks the page below, lands on the messages tab once the back is over and destroys the client', async () => {
    const below: Record<string, any> = {}
    const chat = typoexChat(below)
    // Already set by `load`, before the chat is shown or closed.
    expect(below.renews).toBe(true)
    chat.show()
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    // The back comes first and `close` second, as when a page is unloaded by the navigation. No
    // login was reported, so the client must be destroyed even though it never got that far.
    uni.navigateBack({ delta: 1 })
    chat.close()
    // not from inside the closing page's own navigation
    expect(callsOf('switchTab')).toEqual([])
    // Advancing by 0 ms runs timers that are due at once; the tab switch waits for this turn.
    await vi.advanceTimersByTimeAsync(0)
    expect(callsOf('switchTab')[0]).toMatchObject({ url: MESSAGES_TAB })
    expect(clients[0].callsOf('resetSessionUnreadCount')).toContainEqual({ id: 'p2p-zk_1001' })
    expect(clients[0].destroyed).toBe(true)
  })

  it('with typoex: a tab switch the runtime refuses still lands on the messages tab', async () => {
    const chat = typoexChat({})
    uni.navigateBack({ delta: 1 })
    const switchTab = uni.switchTab
    // Calls only the fail callback and moves nowhere, as a refused switch would.
    uni.switchTab = ((o: any) => o.fail?.({ errMsg: 'switchTab:fail' })) as typeof uni.switchTab
    try {
      chat.close()
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      // Restored in `finally`, so a throw inside the block can't leave the stub in place for later
      // cases.
      uni.switchTab = switchTab
    }
    // The full list is compared, so the fallback must run exactly once.
    expect(callsOf('reLaunch')).toEqual([expect.objectContaining({ url: MESSAGES_TAB })])
  })
})
