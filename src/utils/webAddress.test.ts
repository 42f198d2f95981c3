/*
 * Runs webAddress over a table of raw inputs and expected results: an http or https address comes
 * back with only its outer spaces trimmed and its case kept, while other schemes, a missing host,
 * inner whitespace and non-strings give an empty string.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './webAddress'

describe('article web page address', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  HTTP://example.com  ', 'HTTP://example.com'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)//https://x', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,<script>1</script>', ''],
    ['zelkorLink://ziying=1', ''],
    ['//example.com', ''],
    ['https://', ''],
    ['https://exa mple.com', ''],
    ['https://example.com/\nnext', ''],
    [undefined, ''],
    [42, ''],
  ])('%j -> %j', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected)
  })
})
