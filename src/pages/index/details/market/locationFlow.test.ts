/*
 * Checks which prompts the location flow shows, which city code the list's filter ends with and
 * what reaches the store, with the uni runtime and the location service faked. The setup helper
 * wires a store, a bare list object and the flow together and records reloads and settings calls
 * in arrays. Modal answers have to be queued before the flow runs; with none queued, the fake
 * modal confirms. The last group covers the city page's choice, which changes the list and the
 * store at once and goes back on a timer.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, flush } from '../../../../../test/fake-uni'
import { createAppStore } from '@/store'
import { createFakeSystem, useSystem } from '@/platform/system'
import type { LocationService, Position } from '@/platform/location'
import { chooseCity, createLocationFlow, type LocationTarget } from './locationFlow'

/**
 * The position the faked service gives unless a case says otherwise. The city table turns 成都市 in
 * 四川省 into 116, the code expected below.
 */
const chengdu: Position = { latitude: 30.6, longitude: 104.1, address: { province: '四川省', city: '成都市', district: '武侯区', street: '', cityCode: '' } }

function setup(opts: { on?: boolean; located?: Position | null; stored?: Record<string, any>; locate?: () => Promise<Position> } = {}) {
  // Must come before the store is created: the flow checks the storage key for a stored location
  // but takes the stored city from the store's state, so both have to agree.
  if (opts.stored) fake.storage.set('location', opts.stored)
  const store = createAppStore()
  const settings: number[] = []
  const service: LocationService = {
    serviceOn: () => opts.on ?? true,
    locate: opts.locate ?? (() => (opts.located === null ? Promise.reject({ errMsg: 'fail' }) : Promise.resolve(opts.located ?? chengdu))),
    openSettings: () => void settings.push(1),
    choosePlace: () => Promise.resolve(null),
  }
  const reloads: (string | number)[] = []
  // Each reload records the city_id of that moment, so an expected [116] also proves that the code
  // was applied before the list was asked again. is_show starts true because getLocations stops
  // early without it.
  const page: LocationTarget = { city_id: '', city_idsx: '', is_show: true, reload: () => void reloads.push(page.city_id) }
  const flow = createLocationFlow(page, store, { service: () => service })
  return { store, page, flow, reloads, settings }
}

const modals = () => callsOf('showModal').map((m) => m.content)

describe('locating the user', () => {
  it('without a stored location stores the located city and filters by its code', async () => {
    const { store, page, flow, reloads } = setup()
    await flow.getLocations()
    expect(modals()).toEqual([])
    expect([page.city_id, page.city_idsx, page.is_show]).toEqual([116, 116, false])
    expect(reloads).toEqual([116])
    expect(store.state.location.city).toBe('成都市')
    expect(fake.storage.get('location')).toMatchObject({ city: '成都市', latitude: 30.6 })
  })

  // The first call sets is_show to false; the second returns on that flag before it reaches the
  // permission request or the service.
  it('asks for the position once per page', async () => {
    const { flow } = setup()
    await flow.getLocations()
    await flow.getLocations()
    expect(callsOf('showModal')).toHaveLength(0)
    expect(fake.storage.get('location')).toBeTruthy()
  })

  // The prompt is skipped when the located name contains the stored one: 成都市 contains both 成都市 and
  // 成都. The comparison runs in that direction only.
  it.each([
    ['the same city', '成都市'],
    ['a shorter form of it', '成都'],
  ])('no prompt when the stored city is %s', async (_, city) => {
    const { flow, page } = setup({ stored: { city, address: { province: '四川省', city } } })
    await flow.getLocations()
    expect(modals()).toEqual([])
    expect(page.city_id).toBe(116)
  })

  // 成都市 does not contain 重庆市, so the prompt appears. Cancel applies the stored city's code 115 and
  // reloads, but dispatches nothing, which is why the store still holds 重庆市.
  it('offers the switch to another city; cancel keeps the stored city and filters by it', async () => {
    const { store, flow, page, reloads } = setup({ stored: { city: '重庆市', address: { province: '重庆市', city: '重庆市' } } })
    fake.modalAnswers.push({ cancel: true })
    await flow.getLocations()
    expect(callsOf('showModal')[0]).toMatchObject({ title: '温馨提示', content: '检测到您在成都市，是否进行切换？' })
    expect([page.city_id, reloads]).toEqual([115, [115]])
    expect(store.state.location.city).toBe('重庆市')
  })

  it('confirming the switch stores the new city', async () => {
    const { store, flow, page } = setup({ stored: { city: '重庆市', address: { province: '重庆市', city: '重庆市' } } })
    await flow.getLocations()
    expect(page.city_id).toBe(116)
    expect(store.state.location.city).toBe('成都市')
  })

  // The service check comes before the is_show check, so is_show stays true and each visit prompts
  // again. Two prompts give one settings call, since only the first is confirmed.
  it('with the service off prompts every time and changes nothing', async () => {
    const { flow, page, settings, reloads } = setup({ on: false })
    fake.modalAnswers.push({ confirm: true }, { cancel: true })
    await flow.getLocations()
    await flow.getLocations()
    expect(callsOf('showModal').map((m) => [m.title, m.content])).toEqual([
      ['提示', '请打开定位服务'],
      ['提示', '请打开定位服务'],
    ])
    expect([settings.length, reloads.length, page.is_show]).toEqual([1, 0, true])
  })

  it('a failed position reloads the list, then offers the settings; confirm lets the next visit ask again', async () => {
    const { flow, page, reloads, settings } = setup({ located: null })
    await flow.getLocations()
    // The list reloads before the prompt and with no city, so it does not wait for the user's
    // answer.
    expect(reloads).toEqual([''])
    expect(modals()).toEqual(['获取定位失败，是否授权打开定位'])
    expect([page.is_show, settings.length]).toEqual([true, 1])
  })

  it.each([
    ['a failed position', null, undefined],
    ['another city', chengdu, { city: '重庆市', address: { province: '重庆市', city: '重庆市' } }],
  ])('a list left while locating shows no prompt after %s', async (_, located, stored) => {
    fake.stack.push({ route: 'pages/index/details/secondHand', options: {}, $vm: {} })
    // Does nothing until locate has been called and has put the promise's own resolve or reject in
    // its place; the flush below gives the flow time to get there.
    let answer: (p: Position | null) => void = () => {}
    const locate = () => new Promise<Position>((res, rej) => (answer = (p) => (p ? res(p) : rej({ errMsg: 'fail' }))))
    const { flow } = setup({ stored, locate })
    const done = flow.getLocations()
    await flush()
    // The flow took its hold on the page when it started, so with that page gone the prompt gives
    // undefined and the flow stops without touching the stored location.
    fake.stack.pop()
    answer(located)
    await done
    expect(callsOf('showModal')).toEqual([])
  })

  // A city without a code leaves both filter fields alone, so the 7 set beforehand survives; the
  // reload and the store update still follow.
  it('a city outside the table leaves the filter as it was', async () => {
    const { flow, page } = setup({ located: { latitude: 1, longitude: 2, address: { province: '某省', city: '某市' } } })
    page.city_id = 7
    await flow.getLocations()
    expect(page.city_id).toBe(7)
  })
})

describe('the city page', () => {
  it('moves the location to the chosen city, tells the list below and goes back a second later', async () => {
    useSystem(createFakeSystem())
    fake.storage.set('location', { city: '成都市', latitude: 1, longitude: 2, address: { province: '四川省', city: '成都市', district: '武侯区' } })
    const store = createAppStore()
    const below: Record<string, any> = {}
    chooseCity({ name: '重庆市', code: 115, province: '重庆市', lat: 29.5, lng: 106.5 }, store, below)
    expect(below).toEqual({ city_id: 115, updates: true })
    expect(store.state.location).toMatchObject({ city: '重庆市', latitude: 29.5, longitude: 106.5, address: { province: '重庆市', city: '重庆市', cityCode: 115, street: '重庆市', district: '武侯区' } })
    expect(callsOf('navigateBack')).toHaveLength(0)
    // Real time is used here: 1050 ms is the 1000 ms delay with a small margin.
    await new Promise((r) => setTimeout(r, 1050))
    await flush()
    expect(callsOf('navigateBack')).toHaveLength(1)
    useSystem(undefined)
  })

  // An address is updated only where one exists, so none is made up here, and an undefined list
  // below is skipped.
  it('without an address on the location sets only the position and the city', () => {
    fake.storage.set('location', { city: '成都市' })
    const store = createAppStore()
    chooseCity({ name: '重庆市', code: 115, province: '重庆市', lat: 29.5, lng: 106.5 }, store, undefined)
    expect(store.state.location).toEqual({ city: '重庆市', latitude: 29.5, longitude: 106.5 })
  })
})
