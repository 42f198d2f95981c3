/*
 * Checks the report form's field checks and its sender against the fake platform, including what
 * was stored and what the user saw. The sender resolves to true once the report is kept and to
 * false when a field is missing or the report is refused. Going back hangs on a timer, so the
 * sending cases fake the clock and step it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, settle } from '../../../../../test/fake-uni'
import { db } from '../../../../../fake-platform/src/db'
import { createReportSender, reportProblem } from './reportForm'
import { loginAs } from '../../../../../test/testLogin'

describe('checks in order', () => {
  it.each([
    [{ type: '' as const, content: '' }, '请选择举报类型'],
    [{ type: '' as const, content: '有文字' }, '请选择举报类型'],
    [{ type: 0 as const, content: '' }, '请输入用品信息'],
    [{ type: 0 as const, content: '文字' }, null],
  ])('%j gives %s', (f, msg) => expect(reportProblem(f)).toBe(msg))
})

describe('sending', () => {
  // Only the timeout functions are faked; promises still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('sends type 0, the text and the picture ids, keeps the report and goes back 2000 ms after', async () => {
    await loginAs(1002)
    const submit = createReportSender(() => '2001')
    const done = submit({ type: 0, content: '图片与实物不符' }, [11, null, 13])
    await settle()
    expect(await done).toBe(true)
    expect(db.sh_product_reports.at(-1)).toMatchObject({ user_id: 1002, product_id: 2001, type: 0, content: '图片与实物不符', images: [11, 13] })
    // The null picture id is sent as it stands; the stored row above holds just 11 and 13.
    expect(callsOf('request').at(-1).data).toEqual({ type: 0, product_id: '2001', content: '图片与实物不符', images: [11, null, 13] })
    expect(callsOf('showToast').at(-1)).toMatchObject({ icon: 'success', duration: 1500 })
    // Stepping 1999 ms and then 1 ms pins the delay to exactly 2000.
    vi.advanceTimersByTime(1999)
    expect(callsOf('navigateBack')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(callsOf('navigateBack')).toHaveLength(1)
  })

  it('a form left before the reply keeps the report but says nothing and goes back from nothing', async () => {
    await loginAs(1002)
    fake.stack.push({ route: 'pages/index/details/report', options: {}, $vm: {} })
    const done = createReportSender(() => '2001')({ type: 0, content: '图片与实物不符' }, [])
    // The page goes before the reply comes: the report is still stored, but the toast and the way
    // back belong to a page no longer there.
    fake.stack.pop()
    await settle()
    expect(await done).toBe(true)
    expect(db.sh_product_reports.at(-1)).toMatchObject({ user_id: 1002, product_id: 2001 })
    vi.advanceTimersByTime(2000)
    expect(callsOf('showToast')).toEqual([])
    expect(callsOf('navigateBack')).toEqual([])
  })

  it('a missing field stops before any request', async () => {
    const submit = createReportSender(() => '2001')
    expect(await submit({ type: '', content: 'x' }, [])).toBe(false)
    expect(callsOf('showToast')[0]).toMatchObject({ title: '请选择举报类型', icon: 'none', mask: true, duration: 1500 })
    expect(callsOf('request')).toHaveLength(0)
  })

  it('a refused report keeps the page open and may be sent again', async () => {
    await loginAs(1002)
    const submit = createReportSender(() => '999999')
    const first = submit({ type: 1, content: 'x' }, [])
    await settle()
    expect(await first).toBe(false)
    expect(callsOf('navigateBack')).toHaveLength(0)
    const again = submit({ type: 1, content: 'x' }, [])
    await settle()
    expect(await again).toBe(false)
    // Two requests show that a refusal does not block the same sender from sending again.
    expect(callsOf('request')).toHaveLength(2)
  })
})
