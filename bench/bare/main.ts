// The bench's yardstick: the same runtime with one page and nothing of the app.
import { createSSRApp } from 'vue'
import App from './App.vue'

export function createApp() {
  return { app: createSSRApp(App) }
}
