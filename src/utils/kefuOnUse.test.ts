/*
 * Follows the deferred calls from before their code has loaded, when the getters answer with
 * defaults, to after, when the widget has received them.
 */
import { expect, it } from 'vitest'
import { useWidget } from './kefu'
import { kefuOnUse } from './kefuOnUse'

it('hands each call to the widget once its code has arrived, with the same answers', async () => {
  const calls: [string, any][] = []
  useWidget(() => (command: string, options?: any) => {
    calls.push([command, options])
    if (command === 'onunread') options({ total: 3 })
    if (command === 'onready') options()
  })
  expect(kefuOnUse.getonunread()).toBe(0)
  expect(kefuOnUse.onSessionMessage()).toBe('')
  kefuOnUse.Config({ id: 1001, nickname: '老王厨具' }, 1)
  kefuOnUse.onunread()
  // Config and onunread queued on the same load promise earlier, so both have run before init
  // resolves.
  expect(await kefuOnUse.init()).toBe(true)
  expect(calls.map(([c]) => c)).toEqual(expect.arrayContaining(['config', 'onunread']))
  expect(calls.find(([c]) => c === 'config')![1]).toMatchObject({ uid: '1001' })
  expect(kefuOnUse.getonunread()).toBe(3)
})
