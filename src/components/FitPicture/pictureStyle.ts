// Pictures drawn as CSS backgrounds, as the browser runtime's image draws them.
/**
 * A picture drawn as a background, centred, fitted whole ("contain") or filling the box ("cover"):
 * the box inside the padding, as the runtime's image fits its picture.
 * The address comes from the server: it is quoted, and the characters that could end the quote are escaped.
 */
export function pictureStyle(url: string, fit: 'contain' | 'cover'): string {
  const safe = String(url || '').replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')
  const image = safe ? `background-image:url("${safe}");` : ''
  return `${image}background-size:${fit};background-position:center;background-repeat:no-repeat;background-origin:content-box;background-clip:content-box`
}

/** A path of the app's own files ("/static/x.png") as the browser edition serves them, under its base; any other address unchanged. */
export function servedPath(path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? import.meta.env.BASE_URL.replace(/\/$/, '') + path : path
}
