// Chooses the IM client. The phone app uses the vendor SDK. The browser edition loads the SDK
// lazily, so no tab page's first load carries IM code, or the relay client when it runs on the
// fake platform. The phone app's service bundle is one file that the build cannot split, so the
// SDK is part of it there and a client is only created when a user with an IM account connects.
// The mini-program cannot load code lazily: its main package holds the vendor's mini-program
// build (the tab pages connect) and the small relay client for the fake platform.
import { config } from '@/config'
import type { ImClientOptions, ImFactory } from './types'
// #ifdef APP-PLUS
import { createRealClient } from './real'
// #endif
// #ifdef MP
import { RelayImClient as MpRelayImClient } from './fake'
import { createRealClient as createMpClient } from './realMp'
// #endif

export type * from './types'

/** The app's one IM client: it reconnects by itself, and every session counts for unread and last message. */
export function clientOptions(account: string, token: string): ImClientOptions {
  return {
    appkey: config.imAppKey,
    account,
    token,
    needReconnect: true,
    reconnectionAttempts: 10,
    syncMyInfo: false,
    unreadCountFilterFn: () => true,
    lastMessageFilterFn: () => true,
  }
}

let override: ImFactory | undefined

/** Tests (and the fake-platform journeys) put their own client factory here. */
export function setImFactory(factory: ImFactory | undefined) {
  override = factory
}

export async function loadImFactory(): Promise<ImFactory> {
  if (override) return override
  let factory: ImFactory | undefined
  // #ifdef APP-PLUS
  factory = createRealClient
  // #endif
  // #ifdef MP
  // the mini-program build turns import() into nothing usable: both clients are bundled
  factory = config.imRelay ? (options) => new MpRelayImClient(options, { origin: config.api }) : createMpClient
  // #endif
  // #ifdef H5
  if (config.imRelay) {
    const { RelayImClient } = await import('./fake')
    factory = (options) => new RelayImClient(options, { origin: config.api })
  } else {
    factory = (await import('./real')).createRealClient
  }
  // #endif
  return factory
}
