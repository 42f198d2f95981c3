/*
 * Configures Vitest to run the suites in Node, compiling Vue templates with mini-program tags left
 * as plain elements and the NIM SDK import redirected to a local stub.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Anchored at both ends, so view matches but my-view still resolves as a Vue component.
 */
const tags = /^(view|text|image|scroll-view|swiper|swiper-item|button|input|textarea|navigator|rich-text|picker|picker-view|picker-view-column|uni-popup|uni-icons|uni-badge|web-view|checkbox|checkbox-group|radio|radio-group|switch|form|label|canvas|movable-area|movable-view|cover-view|cover-image|map|progress|slider)$/

/**
 * The define value is inserted as source text, so its inner quotes make it the string h5 rather
 * than an identifier.
 */
export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (t) => tags.test(t) } } })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'nim-web-sdk-ng/dist/v2/NIM_MINIAPP_SDK': fileURLToPath(new URL('./test/stubs/nim-miniapp.ts', import.meta.url)),
    },
  },
  define: { 'import.meta.env.UNI_PLATFORM': '"h5"' },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts', 'fake-platform/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup-uni.ts'],
    restoreMocks: true,
  },
})
