// Where the app-wide wrappers (dialog buttons, loading pairs) put their interceptors; tests pass a fake.
export type InterceptorHost = {
  addInterceptor(name: string, i: Record<string, any>): void
  removeInterceptor(name: string, i?: Record<string, any>): void
}

// written out member by member: the browser build only keeps the uni apis it sees named
export const uniHost: InterceptorHost = {
  addInterceptor: (name, i) => uni.addInterceptor(name, i),
  removeInterceptor: (name, i) => (uni.removeInterceptor as (n: string, i?: object) => void)(name, i),
}
