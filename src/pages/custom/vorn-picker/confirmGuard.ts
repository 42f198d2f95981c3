// "确定" is ignored from a column's touch start until 200 ms after its scrolling has ended,
// so what it delivers is always the row the column came to rest on.
import { nextTick } from 'vue'

export const SETTLE_MS = 200

export function createConfirmGuard(afterRedraw: (fn: () => void) => void = (fn) => void nextTick(fn), settleMs = SETTLE_MS) {
  let ready = true
  let timer: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    /** Whether "确定" is honoured now (`confirmFlag`). */
    get ready() {
      return ready
    },
    touchStart() {
      ready = false
      clear()
    },
    touchEnd() {
      afterRedraw(() => {
        clear()
        timer = setTimeout(() => {
          timer = undefined
          ready = true
        }, settleMs)
      })
    },
    dispose: clear,
  }
}

/** Keeps the sheet's `result`: a copy of the columns' last change payload. */
export function copyPayload<T>(payload: T): T {
  return payload && typeof payload === 'object' ? JSON.parse(JSON.stringify(payload)) : payload
}
