// Chooses the IM client. The phone app uses the vendor SDK; the browser edition and the
// mini-program use the relay client of the fake platform. The browser edition loads it lazily,
// so no tab page's first load carries IM code. The phone app's service bundle is one file that
// the build cannot split, so the SDK is part of it there and a client is only created when a
// user with an IM account connects; the mini-program keeps the SDK out of its main package.
import { config } from '@/config'
import type { ImFactory } from './types'
// #ifdef APP-PLUS
import { createRealClient } from './real'
// #endif
// #ifdef MP
import { RelayImClient as MpRelayImClient } from './fake'
// #endif

export type * from './types'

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
  // the mini-program build turns import() into nothing usable: the small relay client is bundled
  factory = (options) => new MpRelayImClient(options, { origin: config.api })
  // #endif
  // #ifdef H5
  const { RelayImClient } = await import('./fake')
  factory = (options) => new RelayImClient(options, { origin: config.api })
  // #endif
  return factory
}
