// The store's state (fields named as the pages read them).
export interface State {
  [key: string]: any
}
