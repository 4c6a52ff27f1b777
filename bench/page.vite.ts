import { fileURLToPath } from 'node:url'
import { defineConfig, type UserConfig } from 'vite'

/** A page the app is measured against, built by the same toolchain: its folder holds index.html and main.ts. */
export function benchPage(folder: URL): UserConfig {
  return defineConfig({
    root: fileURLToPath(folder),
    base: './',
    publicDir: false,
    build: { target: ['chrome99', 'safari15.4'], outDir: 'dist', emptyOutDir: true, reportCompressedSize: false },
    logLevel: 'warn',
  })
}
