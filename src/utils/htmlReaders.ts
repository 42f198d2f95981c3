/** What an HTML reader tells as it goes: each element opened (lower-case name, decoded attributes), closed, and text. */
export interface HtmlHandler {
  onopentag(name: string, attribs: Record<string, string>): void
  onclosetag(): void
  ontext(data: string): void
}

/** Reads the whole text, calling the handler in document order; every opened element is closed. */
export type HtmlReader = (text: string, handler: HtmlHandler) => void
