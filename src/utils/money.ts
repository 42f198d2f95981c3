// Money as decimal text, summed exactly (in the smallest unit the operands carry).

/** The digits of an amount as an integer and its number of decimals; undefined when not a number. */
function parseAmount(v: unknown): { units: number; scale: number } | undefined {
  const s = v === null || v === undefined ? '' : String(v).trim()
  if (s === '') return { units: 0, scale: 0 }
  const m = s.match(/^([+-]?)(\d*)(?:\.(\d*))?$/)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const frac = m[3] ?? ''
  const units = Number((m[2] || '0') + frac) * (m[1] === '-' ? -1 : 1)
  // whole units stay exact in double precision up to 2^53
  if (!Number.isSafeInteger(units)) return undefined
  return { units, scale: frac.length }
}

/** Shortest decimal text of units / 10^scale ("99.00" -> "99", "110.50" -> "110.5"). */
function formatUnits(units: number, scale: number): string {
  const neg = units < 0
  let digits = (neg ? -units : units).toString().padStart(scale + 1, '0')
  let out = digits
  if (scale > 0) {
    const whole = digits.slice(0, digits.length - scale)
    const frac = digits.slice(digits.length - scale).replace(/0+$/, '')
    out = frac ? `${whole}.${frac}` : whole
  }
  digits = out
  return neg && digits !== '0' ? '-' + digits : digits
}

/** a + b without binary rounding: "1.13" + "0.01" is "1.14"; an empty or unreadable operand adds 0. */
export function accAdd(a: unknown, b: unknown): string {
  const x = parseAmount(a) ?? { units: 0, scale: 0 }
  const y = parseAmount(b) ?? { units: 0, scale: 0 }
  const scale = Math.max(x.scale, y.scale)
  const up = (p: { units: number; scale: number }) => p.units * 10 ** (scale - p.scale)
  return formatUnits(up(x) + up(y), scale)
}
