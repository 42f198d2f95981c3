import { afterEach, beforeEach, expect, it } from 'vitest'
import { createAppStore } from './index'
import { setImFactory } from '@/platform/im'
import { FakeImClient } from '@/platform/im/fake'
import { fake, flush } from '../../test/fake-uni'
import { issueToken } from '../../fake-platform/src/auth'
import { db } from '../../fake-platform/src/db'

// The store's connection code arrives with its first connect; a close while it is on its way must
// stop that connect, as a close stops one already under way.
let created = 0
let client: FakeImClient | undefined

beforeEach(() => {
  created = 0
  setImFactory((opts) => {
    created++
    client = new FakeImClient(opts)
    return client
  })
  const { password: _pw, ...u } = { ...db.users.find((x: any) => x.id === 1001) }
  fake.storage.set('userInfo', u)
  const t = issueToken(1001)
  fake.storage.set('token', `${t.token_type} ${t.access_token}`)
})
afterEach(() => setImFactory(undefined))

it('a close while the connection code loads stops that connect; the next show connects once', async () => {
  const store = createAppStore()
  const first = store.dispatch('getNim')
  // the chat page opens before the code has arrived
  store.commit('logoutIm')
  await first
  await flush()
  expect(created).toBe(0)
  expect(store.state.isIm).toBe(false)

  await store.dispatch('getNim')
  await flush()
  expect(created).toBe(1)
  expect(client!.callsOf('connect')).toHaveLength(1)
  expect(store.state.isIm).toBe(true)
})
