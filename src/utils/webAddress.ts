// The article web page opens web addresses only: anything but http(s) (javascript:, file:, an
// app's own scheme) is refused and nothing is shown.
export function webAddress(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!/^https?:\/\/[^\s/?#]+/i.test(text) || /[\u0000-\u001f\u007f\s]/.test(text)) return ''
  return text
}
