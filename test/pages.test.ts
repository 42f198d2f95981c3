/*
 * Holds pages.json against the files on disk, so a route or icon without its file fails here.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import pages from '../src/pages.json'

/**
 * A subpackage page is addressed by its root joined to its path.
 */
const routes = [
  ...pages.pages.map((p) => p.path),
  ...pages.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
]

describe('route table', () => {
  it('registers 86 distinct routes, each with its page file', () => {
    expect(new Set(routes).size).toBe(86)
    // Comparing with an empty list makes a failure print the missing routes by name.
    expect(routes.filter((r) => !existsSync(`src/${r}.vue`))).toEqual([])
  })

  it('keeps the tab pages and the entry page in the main package', () => {
    const main = pages.pages.map((p) => p.path)
    expect(main[0]).toBe(pages.entryPagePath)
    for (const t of pages.tabBar.list) expect(main).toContain(t.pagePath)
  })

  it('keeps the tab-bar icons it names', () => {
    const icons = pages.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    expect(icons.filter((i) => !existsSync(`src/${i}`))).toEqual([])
  })
})
