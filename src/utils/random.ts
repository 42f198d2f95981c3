/** n random decimal digits (cache-busting suffixes for picture addresses); '' for n <= 0. */
export function randomString(n: number): string {
  let s = ''
  for (let i = 0; i < Math.floor(n); i++) s += String(Math.floor(Math.random() * 10) % 10)
  return s
}
