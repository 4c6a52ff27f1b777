import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  build: { target: 'es2020', outDir: 'dist', emptyOutDir: true, reportCompressedSize: false },
  logLevel: 'warn',
})
