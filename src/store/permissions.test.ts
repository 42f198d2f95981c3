/*
 * Runs the store's permission actions against a fake platform that takes scripted answers and
 * records notices, requests and visits to the settings page. The thread through the cases is the
 * per-permission flag in the state: a request shows the notice only while the flag is false, and
 * the answer then sets the flag for the next request. The platform is replaced before each test
 * and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { createAppStore } from './index'
import type { State } from './types'
import { answerFromLists } from './permissions'
import { FakePermissions, setPermissionsPlatform } from '@/platform/permissions'
import { callsOf, fake, flush } from '../../test/fake-uni'

let perm: FakePermissions
let store: Store<State>

beforeEach(() => {
  perm = new FakePermissions()
  setPermissionsPlatform(perm)
  store = createAppStore()
})
afterEach(() => setPermissionsPlatform(undefined))

/**
 * Picks out the dialog that leads to the settings page by its title, apart from other modals.
 */
const settingsDialog = () => callsOf('showModal').filter((m) => m.title === '提示')

describe('answer from the three result lists', () => {
  // A later list overrides an earlier one: p granted with q denied gives 0, and adding r to
  // `deniedAlways` gives -1. All lists empty counts as refused, 0.
  it.each([
    [{ granted: ['p'], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: ['p'], deniedAlways: [] }, 0],
    [{ granted: [], deniedPresent: [], deniedAlways: ['p'] }, -1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    [{ granted: ['p'], deniedPresent: ['q'], deniedAlways: [] }, 0],
    [{ granted: ['p'], deniedPresent: ['q'], deniedAlways: ['r'] }, -1],
  ])('%j -> %i', (lists, answer) => expect(answerFromLists(lists)).toBe(answer))
})

describe('requestPermissions on Android', () => {
  // Only 0 leaves the flag false. An error object is neither 1 nor 0, so it takes the same path as
  // -1: flag true and one settings dialog.
  it.each([
    ['granted', 1, true, 0],
    ['denied', 0, false, 0],
    ['never', -1, true, 1],
    [{ code: 12, message: 'system busy' }, { code: 12, message: 'system busy' }, true, 1],
  ] as const)('system answer %j completes with %j, flag %s, %i settings dialogs', async (sys, answer, flag, dialogs) => {
    perm.answers.push(sys as any)
    const r = await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    expect(r).toEqual(answer)
    expect(store.state.WRITE_EXTERNAL_STORAGE).toBe(flag)
    expect(perm.requested).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    // The notice has to be up before the system asks, since it explains the question.
    expect(perm.noticeShownAtRequest).toEqual([true])
    expect(perm.notices[0].closed).toBe(true)
    expect(settingsDialog()).toHaveLength(dialogs)
  })

  it('shows the notice under the navigation bar with the permission texts, and not again after a grant', async () => {
    await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')
    // 20 is the fake's status bar height and 48 the navigation bar used off iOS; on iOS it would
    // be 44.
    expect(perm.notices[0].layout).toEqual({
      top: 20 + 48,
      title: 'Zelkor对地理位置权限申请说明',
      content: store.state.mapping.ACCESS_FINE_LOCATION.content,
    })
    await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')
    expect(perm.notices).toHaveLength(1)
    // The flag suppresses only the notice; the system is still asked each time.
    expect(perm.requested).toHaveLength(2)
  })

  it('shows the notice again after a refusal for this time', async () => {
    // The first answer commits the flag as false, so the second request builds a new notice.
    perm.answers.push('denied', 'granted')
    expect(await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')).toBe(0)
    expect(await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')).toBe(1)
    expect(perm.notices).toHaveLength(2)
  })

  it('after a refusal for good offers the settings page on every request', async () => {
    perm.answers.push('never', 'never')
    fake.modalAnswers.push({ confirm: true }, { cancel: true })
    await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')
    // The action does not wait for its dialog, so the answer to it may arrive after the dispatch
    // has completed.
    await flush()
    expect(settingsDialog()).toMatchObject([
      { content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' },
      { content: '操作权限已被拒绝，请手动前往设置' },
    ])
    // The first refusal for good set the flag to true, which keeps the second request from showing
    // the notice.
    expect(perm.notices).toHaveLength(1)
    expect(perm.settingsOpened).toBe(1)
  })

  it('fails without asking the system for a permission it has no texts for', async () => {
    // The lookup of the texts throws before anything is requested, and the async function turns
    // that into a rejection.
    await expect(store.dispatch('requestPermissions', 'READ_CONTACTS')).rejects.toThrow()
    expect(perm.requested).toEqual([])
  })
})

describe('requestPermissions where nothing is asked', () => {
  it('completes with 1 on iOS without notice or question', async () => {
    perm.ios = true
    expect(await store.dispatch('requestPermissions', 'WRITE_EXTERNAL_STORAGE')).toBe(1)
    expect(perm.notices).toEqual([])
    expect(perm.requested).toEqual([])
    // The early return skips the commit, so 1 here does not mean that the flag is set.
    expect(store.state.WRITE_EXTERNAL_STORAGE).toBe(false)
  })

  it('completes with 1 in the browser edition', async () => {
    setPermissionsPlatform(undefined)
    expect(await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')).toBe(1)
  })
})

describe('nativeObjView', () => {
  it('offers show and close of the notice', async () => {
    // The action only builds the notice; showing and closing it are left to the caller.
    const v = await store.dispatch('nativeObjView', 'CALL_PHONE')
    v.show()
    expect(perm.notices[0]).toMatchObject({ shown: true, closed: false, layout: { title: 'Zelkor拨打/管理电话权限申请说明' } })
    v.close()
    expect(perm.notices[0].closed).toBe(true)
  })
})
