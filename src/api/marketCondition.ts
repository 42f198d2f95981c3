// An item's condition text, on its own so that lists showing it need not bring the market's calls.

/** Numbers may arrive as decimal text: equal by value ("0" == 0); empty or absent is no number. */
export function sameNumber(v: unknown, n: number): boolean {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return false
  return Number(v) === n
}

const CONDITION_TEXTS = ['9.9新', '9成新', '7成新', '5成新']

/** The condition text of `level`: 0 to 3 their own, anything else "比较旧". */
export function ConditionLevel(level: unknown): string {
  for (let i = 0; i < CONDITION_TEXTS.length; i++) if (sameNumber(level, i)) return CONDITION_TEXTS[i]
  return '比较旧'
}
