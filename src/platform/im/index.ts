// Chooses the IM client. The phone app loads the vendor SDK; the browser edition and the
// mini-program use the relay client of the fake platform. Either is loaded lazily, so no
// tab page's first load carries IM code.
import { config } from '@/config'
import type { ImFactory } from './types'

export type * from './types'

let override: ImFactory | undefined

/** Tests (and the fake-platform journeys) put their own client factory here. */
export function setImFactory(factory: ImFactory | undefined) {
  override = factory
}

export async function loadImFactory(): Promise<ImFactory> {
  if (override) return override
  let onPhone = false
  let real: ImFactory | undefined
  // #ifdef APP-PLUS
  onPhone = typeof plus !== 'undefined'
  // #endif
  if (onPhone) {
    // #ifdef APP-PLUS
    real = (await import('./real')).createRealClient
    // #endif
  }
  if (real) return real
  const { RelayImClient } = await import('./fake')
  return (options) => new RelayImClient(options, { origin: config.api })
}
