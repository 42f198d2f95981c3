// The wait between two SMS codes, apart from its drawing.

export const CODE_WAIT_SECONDS = 60
export const IDLE_LABEL = '获取验证码'
export const WAIT_LABEL = '稍等(SECORD)秒'

/** What a page needs of a countdown button. */
export interface CodeWait {
  /** True when no wait runs. */
  canSend(): boolean
  /** Starts the wait (again from the full length when one runs). */
  begin(): void
}

/** Stands in for a button that is not drawn (yet): never waits. */
export const idleWait: CodeWait = { canSend: () => true, begin: () => {} }

export interface Countdown extends CodeWait {
  readonly left: number
  stop(): void
}

/** A wait of `seconds`, ticking once a second; `onChange` gets the seconds left (0 when over). */
export function createCountdown(seconds: number, onChange: (left: number) => void = () => {}): Countdown {
  let left = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    get left() {
      return left
    },
    canSend: () => left === 0,
    begin() {
      clear()
      left = seconds
      onChange(left)
      timer = setInterval(() => {
        left = Math.max(0, left - 1)
        onChange(left)
        if (left === 0) clear()
      }, 1000)
    },
    stop() {
      clear()
      left = 0
      onChange(0)
    },
  }
}

/** The button's caption: the idle label, or the waiting label with the seconds left. */
export const countdownLabel = (left: number, idle = IDLE_LABEL, waiting = WAIT_LABEL) =>
  left > 0 ? waiting.replace('SECORD', String(left)) : idle
