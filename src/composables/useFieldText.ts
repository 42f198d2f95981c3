import { onBeforeUnmount, onMounted, ref, unref, watch, type Ref } from 'vue'

/**
 * The runtime passes typing on to an input's model up to 100 ms late, so an echo of the old text
 * can land just after the page clears the field and undo the clear. Only that very text, inside
 * this window after the clear, is taken for the echo: anything else is the user's.
 */
export const ECHO_MS = 150

/** Clears a field's text so that the runtime's late echo does not bring it back. */
export function echoGuard(read: () => string, write: (v: string) => void, now: () => number = Date.now) {
  let echo: string | null = null
  let cleared: string | null = null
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
      cleared = shown
      write('')
      clearedAt = now()
    },
    /**
     * What the field shows, for a tap that acts on it (`shownText`), except the text just cleared,
     * which the runtime draws on for a moment after the clear.
     */
    shown(field: unknown): string {
      const v = shownText(field, read())
      return v && v === cleared && now() - clearedAt < ECHO_MS ? read() : v
    },
  }
}

/** The text of an input the page clears itself. */
export function useFieldText(now?: () => number) {
  const text = ref('')
  const { clear, shown } = echoGuard(
    () => text.value,
    (v) => (text.value = v),
    now,
  )
  return { text, clear, shown }
}

/** The text a keyboard confirm carries; the model can still hold an earlier keystroke. */
export function confirmedText(e: unknown, model: string): string {
  const v = (e as { detail?: { value?: unknown } } | undefined)?.detail?.value
  return typeof v === 'string' ? v : model
}

/** What of a field's element is read: its text, and whether the browser holds text it cannot give (a number field's "1e"). */
interface FieldElement {
  type?: unknown
  value?: unknown
  maxLength?: number
  validity?: { badInput?: boolean }
}

/** The input or textarea inside a field: a component instance (its `$el`) or an element. */
function elementOf(field: unknown): FieldElement | null {
  const f = field as { $el?: unknown; querySelector?: unknown } | null | undefined
  const root = (f && typeof f.querySelector === 'function' ? f : f?.$el) as { querySelector?: (s: string) => FieldElement | null } | undefined
  return typeof root?.querySelector === 'function' ? root.querySelector('input, textarea') : null
}

/** The element's text, cut to its length limit; undefined when it has none to give. */
function textOf(el: FieldElement | null): string | undefined {
  if (!el || typeof el.value !== 'string' || el.validity?.badInput) return undefined
  return typeof el.maxLength === 'number' && el.maxLength > 0 ? el.value.slice(0, el.maxLength) : el.value
}

/**
 * The text a field shows, for a tap elsewhere that acts on it (a tap carries no text). The
 * browser edition's model can still be a keystroke behind, so there the field itself is read.
 */
export function shownText(field: unknown, model: string): string {
  // #ifdef H5
  const el = elementOf(field)
  const shown = textOf(el)
  // a number field gives "12" for the "12." it shows, which the model holds as shown
  if (shown !== undefined && !(el?.type === 'number' && model.replace(/\.$/, '') === shown)) return shown
  // #endif
  return model
}

/**
 * For a tap that submits several fields: writes what each field (a template ref) shows into its
 * key of `target`. A key whose field shows what the model holds is left as it is.
 */
export function takeShown<T extends object>(target: T, fields: { [K in keyof T]?: unknown }): T {
  for (const key of Object.keys(fields) as (keyof T)[]) {
    const held = target[key]
    const model = held === undefined || held === null ? '' : String(held)
    const shown = shownText(unref(fields[key]), model)
    if (shown !== model) target[key] = shown as T[keyof T]
  }
  return target
}

/**
 * A field component's text as each keystroke lands, for drawing from it and handing it on at
 * once (`onTyped`). `root` is the component's root; its input element is heard after the
 * runtime's own handlers, which mend the text first and must not be overtaken (a redraw before
 * them writes their old text back into the field). Outside the browser edition it is the model.
 */
export function useShownText(root: Ref<unknown>, model: () => string, onTyped: (v: string) => void = () => {}) {
  const shown = ref(model())
  watch(model, (v) => (shown.value = v))
  // #ifdef H5
  let el: (FieldElement & EventTarget) | null = null
  const onInput = () => {
    const v = textOf(el)
    if (v === undefined || v === shown.value) return
    shown.value = v
    onTyped(v)
  }
  onMounted(() => {
    el = elementOf(unref(root)) as (FieldElement & EventTarget) | null
    el?.addEventListener('input', onInput)
  })
  onBeforeUnmount(() => el?.removeEventListener('input', onInput))
  // #endif
  return shown
}
