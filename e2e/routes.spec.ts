import routes from '../src/pages.json'
import { expect, open, test } from './fixtures'

const all: { route: string; title: string; ownBar: boolean }[] = [
  ...routes.pages.map((p) => ({ route: p.path, title: p.style.navigationBarTitleText, ownBar: (p.style as any).navigationStyle === 'custom' })),
  ...routes.subPackages.flatMap((s) =>
    s.pages.map((p) => ({ route: `${s.root}/${p.path}`, title: p.style.navigationBarTitleText, ownBar: (p.style as any).navigationStyle === 'custom' })),
  ),
]

test('the app opens on the home tab', async ({ app }) => {
  await app.goto('')
  await expect(app).toHaveURL(/#\/(pages\/index\/index)?$/)
  await app.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached' })
})

test('every route opens without an uncaught error', async ({ app }) => {
  test.setTimeout(240_000)
  expect(all).toHaveLength(86)
  for (const r of all) {
    await open(app, r.route)
    await app.waitForSelector(`uni-page[data-page="${r.route}"]`, { state: 'attached' })
    if (!r.ownBar) await expect(app.locator('.uni-page-head__title').last()).toHaveText(r.title)
  }
})
