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
  raw: number
  gzip: number
  brotli: number
  text: string
}
export const BUDGET_KB: number
export const LIMIT_KB: number
export const HOME_PAGE: string
export const HEAVY: { what: string; re: RegExp }[]
export function heavyIn(texts: string[]): string[]
export function pageKey(manifest: Manifest, page: string): string
export function linkedFiles(html: string): string[]
export function firstLoadFiles(manifest: Manifest, page: string, html?: string): string[]
export function measureFirstLoad(dir: string, page?: string): LoadedFile[]
