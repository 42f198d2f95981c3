// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareChoices from './ShareChoices.vue'

describe('ShareChoices', () => {
  it('offers the card, the link and the poster, each choosing its kind', async () => {
    const w = mount(ShareChoices)
    expect(w.findAll('.choice').map((c) => c.text())).toEqual(['微信', '复制链接', '分享海报'])
    // Each tap is awaited before the next, so the events keep display order: the card gives 2, the
    // link 0, the poster 1.
    for (const c of w.findAll('.choice')) await c.trigger('tap')
    expect(w.emitted('choose')).toEqual([[2], [0], [1]])
  })
})
