// An agent's IM account and token, handed from the messages tab to the chat it opens. They stay
// in memory only: never in a route, in storage or in a log line.

export interface ChatCredentials {
  accid: string
  token: string
}

let pending: ChatCredentials | null = null

/** Called just before the chat is pushed; the next chat to load takes them. */
export function handChatCredentials(c: ChatCredentials | null) {
  pending = c && c.accid && c.token ? { accid: c.accid, token: c.token } : null
}

/** The chat takes them once, as it loads. */
export function takeChatCredentials(): ChatCredentials | null {
  const c = pending
  pending = null
  return c
}
