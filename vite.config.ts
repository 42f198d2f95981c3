import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { localShadows } from './scripts/localShadows'

// The dev server hands /api and /storage to the fake platform (npm run dev starts both).
const fake = process.env.FAKE_PLATFORM_ORIGIN || 'http://127.0.0.1:5180'

export default defineConfig({
  plugins: [uni(), localShadows()],
  server: {
    proxy: {
      '/api': { target: fake, changeOrigin: true },
      '/storage': { target: fake, changeOrigin: true },
    },
  },
})
