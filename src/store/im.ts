// Instant-messaging connection of the store (filled in with the IM work).
import type { ActionContext } from 'vuex'
import type { State } from './types'

export function getNim(_ctx: ActionContext<State, State>, _user?: Record<string, any>): Promise<void> {
  return Promise.resolve()
}
