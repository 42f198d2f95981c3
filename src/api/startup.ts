// What the app reads at start: the newest version and the whole region table. Small, since the
// store loads it.
import { reques } from './request'

export const REGIONS = '/region/listing'

/** The newest app version; a silent check shows no refusal of its own. */
export const fetchVersion = (silent: boolean) => reques.get<{ value?: string | number }>('/index/version', { silent })

/** The whole region table. */
export const listRegions = (opts: { silent?: boolean } = {}) =>
  reques.get<{ list: any[]; total: number }>(REGIONS, { data: { page: 1, page_size: 0 }, ...(opts.silent ? { silent: true } : {}) })
