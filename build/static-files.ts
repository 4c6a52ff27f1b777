/*
 * Serves the folders' files from disk in development and emits the same files as assets in a
 * build, both under the folder's prefix. The two hooks share only the `folders` map, from URL
 * prefix to directory. Separately, a PostCSS plugin turns `rpx` lengths into `calc()` over the
 * `--rpx` custom property, which the page's styles must define.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf', '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.txt': 'text/plain; charset=utf-8',
}

function walk(dir: string): string[] {
  // A folder that does not exist adds no files, rather than stopping the build.
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : [full]
  })
}

/**
 * Files the app carries, addressed as the phone addresses them: "src/static/x"
 * is "/static/x", "hybrid/html/..." is "/hybrid/html/...". Copied as they are
 * into the build and served from their folders in development.
 */
export function staticFiles(folders: Record<string, string>): Plugin {
  return {
    name: 'app-static-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '')
        for (const [prefix, dir] of Object.entries(folders)) {
          if (!url.startsWith(`/${prefix}/`)) continue
          // The 2 counts the slashes around the prefix: for `static`, "/static/a.png" is cut at 8
          // and leaves "a.png".
          const file = join(dir, url.slice(prefix.length + 2))
          if (!relative(dir, file).startsWith('..') && existsSync(file) && statSync(file).isFile()) {
            res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
            res.end(readFileSync(file))
            return
          }
        }
        // Reached too when a prefix matched but no file did, so later middleware still gets the
        // request.
        next()
      })
    },
    generateBundle() {
      for (const [prefix, dir] of Object.entries(folders)) {
        for (const file of walk(dir)) {
          if (file.endsWith('.test.ts')) continue
          // Asset names need forward slashes, while `relative` gives backslashes on Windows.
          this.emitFile({ type: 'asset', fileName: `${prefix}/${relative(dir, file).split('\\').join('/')}`, source: readFileSync(file) })
        }
      }
    },
  }
}

/** Design units: "24rpx" is 24/750 of the app column's width. */
export function rpxUnits() {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl: { value: string }) {
      // "-24rpx" becomes "calc(-24 * var(--rpx))". The result still contains "rpx", but no digit
      // stands before it, so a second visit by PostCSS changes nothing.
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    },
  }
}
// PostCSS's mark for a plugin creator, which lets a config list the function uncalled.
rpxUnits.postcss = true
