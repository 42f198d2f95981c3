// The in-app web page shows web addresses only.
export const webAddress = (url: unknown): string | undefined =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : undefined
