/*
 * Covers the price tool's text and weight helpers, then its query against a fake uni that records
 * calls and can be given a scripted reply.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, scriptReply } from '../../../../../test/fake-uni'
import { clampWeight, runQuery, sendTimeOf, timeText, type PriceForm } from './priceTool'

const form = (o: Partial<PriceForm> = {}): PriceForm => ({ start: '四川省-成都市-武侯区', end: '广东省-广州市-天河区', weight: 2, time: '2025-03-03 09:05', results: [], ...o })

describe('delivery price tool', () => {
  it('writes the send time with every part zero-padded', () => {
    // Date counts months from 0, so 2 is March and must be written as 03.
    expect(sendTimeOf(new Date(2025, 2, 3, 9, 5))).toBe('2025-03-03 09:05')
  })

  it.each([
    [0, 1],
    [1, 1],
    [10000, 9999],
    ['12', 12],
    ['', 1],
    ['abc', 1],
    [3.6, 4],
  ])('weight %j becomes %i', (v, w) => {
    // An empty string converts to 0 and is raised to 1, while 'abc' gives NaN and takes the
    // minimum by a separate branch.
    expect(clampWeight(v)).toBe(w)
  })

  it('shows its toast and sends nothing with a place missing', async () => {
    // The old row is there to prove that results are emptied before the places are checked.
    const f = form({ end: '', results: [{ companyName: 'x' }] })
    await runQuery(f)
    expect(f.results).toEqual([])
    expect(callsOf('showToast').map((t) => t.title)).toEqual(['请选择完整的收寄件地址'])
    expect(callsOf('request')).toEqual([])
  })

  it('fills the results from a successful answer and leaves them empty otherwise', async () => {
    const f = form()
    await runQuery(f)
    expect(f.results.length).toBeGreaterThan(1)
    expect(callsOf('hideLoading').length).toBeGreaterThan(0)
    // The failed answer still carries a row, so the empty list below shows that the status
    // decides, not the presence of data.
    scriptReply({ path: '/kuaidi100cloud/apicenter/kdquerytools.do', body: { status: '500', data: [{ companyName: 'x' }] } })
    await runQuery(f)
    expect(f.results).toEqual([])
  })

  it('says so when a courier gives no delivery time', () => {
    expect(timeText({ avgTime: '' })).toBe('暂无达到时间')
    expect(timeText({ avgTime: '1-2天' })).toBe('1-2天')
  })
})
