import { ref, watch } from 'vue'

/**
 * The text of an input the page clears itself. The runtime passes typing on to the model up to
 * 100 ms late, so an echo of the old text can land just after a clear and undo it; within that
 * window any text is taken for the echo and cleared again once the runtime has drawn it.
 */
export const ECHO_MS = 150

export function useFieldText(now: () => number = Date.now) {
  const text = ref('')
  let clearedAt = -Infinity

  function clear() {
    text.value = ''
    clearedAt = now()
  }

  watch(text, (v) => {
    // the next tick, so that the field's own value changes from the echo back to '' and redraws
    if (v && now() - clearedAt < ECHO_MS) setTimeout(() => (text.value = ''))
  })

  return { text, clear }
}
