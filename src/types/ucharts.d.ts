// The chart library ships no types; the fresh-produce trend uses only its constructor and touch calls.
declare module '@qiun/ucharts' {
  export default class uCharts {
    constructor(opts: Record<string, unknown>)
    [call: string]: any
  }
}
