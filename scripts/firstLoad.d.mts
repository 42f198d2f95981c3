/**
 * Describes to TypeScript how a page's first load is measured: a build's manifest and HTML yield a
 * list of files, each file is read and sized, and the totals are set against a limit per page.
 */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export interface LoadedFile {
  path: string
  /**
   * Sizes are in bytes, whereas the limits are in KB of 1024 bytes.
   */
  raw: number
  gzip: number
  brotli: number
  text: string
}
export const BUDGET_KB: number
export const HOME_PAGE: string
export const DEEP_LINKS: string[]
export const HOME_LIMIT_KB: number
export const DEEP_LINK_LIMIT_KB: number
export interface FirstLoadPage {
  name: string
  page: string
  limitKb: number
}
export const FIRST_LOADS: FirstLoadPage[]
export interface FirstLoad extends FirstLoadPage {
  files: LoadedFile[]
  gzip: number
  /**
   * True when gzip exceeds limitKb * 1024; exactly at the limit passes.
   */
  over: boolean
  heavy: string[]
}
export const HEAVY: { what: string; re: RegExp }[]
export function heavyIn(texts: string[]): string[]
export function pageKey(manifest: Manifest, page: string): string
export function linkedFiles(html: string): string[]
export function firstLoadFiles(manifest: Manifest, page: string, html?: string): string[]
export function measureFirstLoad(dir: string, page?: string): LoadedFile[]
export function measureFirstLoads(dir: string): FirstLoad[]
