// The push service of the phone: this device's client information.

export interface PushClientInfo {
  clientid?: string
  token?: string
  appid?: string
  appkey?: string
}

export interface PushService {
  getClientInfo(): Promise<PushClientInfo | undefined>
}

function platformPush(): PushService {
  let impl: PushService = { getClientInfo: () => Promise.resolve(undefined) }
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined' && plus.push) {
    impl = {
      getClientInfo: () =>
        new Promise((resolve) => {
          const p: any = plus.push
          if (typeof p.getClientInfoAsync === 'function') p.getClientInfoAsync((info: PushClientInfo) => resolve(info), () => resolve(undefined))
          else resolve(p.getClientInfo?.())
        }),
    }
  }
  // #endif
  return impl
}

let current: PushService | undefined

export function push(): PushService {
  return (current ??= platformPush())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function usePush(s: PushService | undefined) {
  current = s
}
