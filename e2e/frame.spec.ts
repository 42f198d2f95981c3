import { expect, open, test } from './fixtures'

// The frame in the browser edition on an Android phone: the dialog buttons are swapped.

test('on Android the caller confirm text is on the left and pressing it confirms', async ({ app }) => {
  await open(app, 'pages/index/index')
  const answer = app.evaluate(() => (window as any).uni.showModal({ title: '友情提示', content: '确定删除吗？', confirmText: '删除' }))
  await expect(app.locator('.uni-modal__btn_default')).toHaveText('删除')
  await expect(app.locator('.uni-modal__btn_primary')).toHaveText('取消')
  await app.screenshot({ path: 'test-results/frame-modal.png' })
  await app.locator('.uni-modal__btn_default').click()
  expect(await answer).toEqual({ confirm: 1 })
})

test('on Android pressing the caller cancel text on the right cancels', async ({ app }) => {
  await open(app, 'pages/index/index')
  const answer = app.evaluate(() => (window as any).uni.showModal({ content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' }))
  await expect(app.locator('.uni-modal__btn_primary')).toHaveText('再想想')
  await app.locator('.uni-modal__btn_primary').click()
  expect(await answer).toEqual({ cancel: 1 })
})
