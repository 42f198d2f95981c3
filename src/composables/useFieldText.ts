import { ref, watch } from 'vue'

/**
 * The runtime passes typing on to an input's model up to 100 ms late, so an echo of the old text
 * can land just after the page clears the field and undo the clear. Only that very text, inside
 * this window after the clear, is taken for the echo: anything else is the user's.
 */
export const ECHO_MS = 150

/** Clears a field's text so that the runtime's late echo does not bring it back. */
export function echoGuard(read: () => string, write: (v: string) => void, now: () => number = Date.now) {
  let echo: string | null = null
  let clearedAt = -Infinity
  watch(read, (v) => {
    if (!v || v !== echo || now() - clearedAt >= ECHO_MS) return
    echo = null
    // the next tick, so that the field's own value changes from the echo back to '' and redraws
    setTimeout(() => write(''))
  })
  return {
    /** `shown` is the field's text when the page knows it better than the model (a confirm's). */
    clear(shown: string = read()) {
      echo = shown
      write('')
      clearedAt = now()
    },
  }
}

/** The text of an input the page clears itself. */
export function useFieldText(now?: () => number) {
  const text = ref('')
  const { clear } = echoGuard(
    () => text.value,
    (v) => (text.value = v),
    now,
  )
  return { text, clear }
}

/** The text a keyboard confirm carries; the model can still hold an earlier keystroke. */
export function confirmedText(e: unknown, model: string): string {
  const v = (e as { detail?: { value?: unknown } } | undefined)?.detail?.value
  return typeof v === 'string' ? v : model
}

/**
 * The text a field shows, for a tap elsewhere that acts on it (a tap carries no text). The
 * browser edition's model can still be a keystroke behind, so there the field itself is read.
 */
export function shownText(field: unknown, model: string): string {
  // #ifdef H5
  const root = (field as { $el?: unknown } | null | undefined)?.$el as { querySelector?: (s: string) => { value?: unknown } | null } | undefined
  const input = typeof root?.querySelector === 'function' ? root.querySelector('input') : null
  if (input && typeof input.value === 'string') return input.value
  // #endif
  return model
}
