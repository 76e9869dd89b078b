import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolveResult, ComponentResolver } from 'unplugin-vue-components/types'
import { VitePWA } from 'vite-plugin-pwa'
import { cpSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { buildSettingsFrom, createSettings } from './core/settings'
import { REQUEST_TIMEOUT } from './core/request'
import { home_start_config, route_list_name, startHome, type HomeStartConfig, type RouteFiles } from './platform/web/home-start'

const root = fileURLToPath(new URL('.', import.meta.url))
// Several builds may run side by side (one per worker), each into its own folder.
const outDir = process.env.TAMSEL_DIST || `${root}dist`

// Vant's icon stylesheet inlines a 25 KB font; we draw the few glyphs Vant uses ourselves.
function vantIconsWithoutFont(): Plugin {
  const own = readFileSync(`${root}components/icon/vant-icons.css`, 'utf8')
  return {
    name: 'tamsel-vant-icons',
    enforce: 'pre',
    load(id) {
      if (/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return own
      return null
    },
  }
}

// Each Vant part from its own module rather than from the package's index, so that what the
// shell imports is what it uses (the chunk groups below read the import graph).
function vantParts(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = (vant.resolve as (name: string) => ComponentResolveResult)(name)
      if (found && typeof found === 'object' && 'sideEffects' in found && typeof found.sideEffects === 'string')
        return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
      return found
    },
  }
}

// The packaged pictures ship inside the build, so the client can be hosted apart from any server.
function copyStaticPictures(): Plugin {
  return {
    name: 'tamsel-static-pictures',
    apply: 'build',
    closeBundle() {
      cpSync(`${root}static`, `${outDir}/static`, { recursive: true })
    },
  }
}

// The splash is painted from the HTML alone: the app's stylesheets and script sit at the end of
// the body, so they no longer hold back that first paint (the browser still fetches them at
// once, and the script still runs only after the stylesheets before it have loaded).
function paintSplashFirst(): Plugin {
  return {
    name: 'tamsel-paint-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const end = html.indexOf('</head>')
        const moved: string[] = []
        const head = html.slice(0, end).replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?|[ \t]*<script type="module"[^>]*><\/script>\n?/g, (tag) => {
          moved.push(tag.trim())
          return ''
        })
        // Stylesheets first: the script then waits for them, so the app never draws unstyled.
        moved.sort((a, b) => Number(a.startsWith('<script')) - Number(b.startsWith('<script')))
        return head + html.slice(end).replace(/\s*<\/body>/, `\n${moved.map((t) => `    ${t}`).join('\n')}\n  </body>`)
      },
    },
  }
}

// The home call starts while the HTML is read, before the app's script has arrived
// (platform/web/home-start.ts). A classic inline script runs at once, where a module
// would wait for the parse; the server allows it by its hash, never by 'unsafe-inline'.
function startHomeInline(): Plugin {
  let config: HomeStartConfig
  return {
    name: 'tamsel-start-home',
    configResolved(resolved) {
      const settings = createSettings(buildSettingsFrom(resolved.env))
      config = home_start_config(settings, REQUEST_TIMEOUT)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Indents go: the page carries this text on every load.
        const script = `<script>(${startHome.toString().replace(/\n\s+/g, '\n')})(${JSON.stringify(config)})</script>`
        return html.replace('<meta name="referrer" content="no-referrer" />', (m) => `${m}\n    ${script}`)
      },
    },
  }
}

// A page other than the home, opened cold, has its files fetched from the start: the inline
// script (platform/web/home-start.ts) reads its route's list and preloads the route's chunks and
// stylesheets while the shell's script is still on its way, where they would otherwise be
// asked for only once the shell has run (and a page's files a round trip after its logic).
function routeFiles(): Plugin {
  return {
    name: 'tamsel-route-files',
    apply: 'build',
    // After the build's own steps have settled the files (a chunk of styles alone is dropped).
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const by_file = new Map(chunks.map((c) => [c.fileName, c]))
      const shell = new Set<string>()
      const closure = (file: string, into: Set<string>, skip: Set<string>) => {
        const chunk = by_file.get(file)
        if (!chunk || into.has(file) || skip.has(file)) return
        into.add(file)
        for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
        for (const i of chunk.imports) closure(i, into, skip)
      }
      for (const c of chunks) if (c.isEntry) closure(c.fileName, shell, new Set())
      const facade = (c: (typeof chunks)[number]) => (c.facadeModuleId ?? '').replace(/\\/g, '/').replace(/\?.*$/, '')
      // The plug-in and group-buy routes are listed in modules of their own, loaded first.
      const lists = chunks.filter((c) => /\/(pages\/registry-more\.ts|platform\/web\/views-more\.ts)$/.test(facade(c))).map((c) => c.fileName)
      const per_route = new Map<string, Set<string>>()
      // A route's logic first: it makes the page's first call, and its view is asked for after it.
      const logic_first = [...chunks].sort((a, b) => Number(facade(a).endsWith('.vue')) - Number(facade(b).endsWith('.vue')))
      for (const c of logic_first) {
        const m = /\/pages\/(.+)\.(ts|vue)$/.exec(facade(c))
        if (!m || /(^|\/)[A-Z][^/]*$/.test(m[1]) || /\.(helpers|state|panel)$/.test(m[1])) continue
        const route = `/pages/${m[1]}`
        const files = per_route.get(route) ?? new Set<string>()
        closure(c.fileName, files, shell)
        if (/^\/pages\/(plugins|groups)\//.test(route)) for (const f of lists) closure(f, files, shell)
        per_route.set(route, files)
      }
      // One small list per route, in a folder named by the whole set: a cold open reads only
      // its own route's list (a few hundred bytes) beside the shell's script.
      const lists_of: [string, string][] = []
      for (const [route, set] of per_route) {
        if (!set.size) continue
        lists_of.push([route_list_name(route), JSON.stringify({ files: [...set].map((f) => f.replace(/^assets\//, '')) } satisfies RouteFiles)])
      }
      const folder = `assets/routes-${createHash('sha256').update(JSON.stringify(lists_of)).digest('base64url').slice(0, 8)}/`
      for (const [name, source] of lists_of) this.emitFile({ type: 'asset', fileName: `${folder}${name}.json`, source })
      const page = bundle['index.html']
      if (page?.type === 'asset' && typeof page.source === 'string') page.source = page.source.replace('"route_files":""', `"route_files":${JSON.stringify('./' + folder)}`)
    },
  }
}

// Phones on slow networks get the built text files compressed; any static host (and the demo
// server) can hand out the .br or .gz beside the file instead of compressing on every request.
function precompress(): Plugin {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = `${dir}/${name}`
      return statSync(path).isDirectory() ? walk(path) : [path]
    })
  return {
    name: 'tamsel-precompress',
    apply: 'build',
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue
        const body = readFileSync(file)
        if (body.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(body))
      }
    },
  }
}

export default defineConfig({
  base: './',
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': root } },
  plugins: [
    vantIconsWithoutFont(),
    vue(),
    Components({ resolvers: [vantParts()], dts: false, dirs: [] }),
    copyStaticPictures(),
    startHomeInline(),
    paintSplashFirst(),
    routeFiles(),
    // The offline shell: the page and its hashed files come from the worker's cache on a repeat
    // visit. Nothing else is cached: shop replies carry the shopper's token and data.
    VitePWA({
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['index.html', 'manifest.webmanifest', 'assets/**/*.{js,css}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/api\.php/, /index\.php/, /\/demo(\/|$)/, /\/static\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        inlineWorkboxRuntime: true,
        sourcemap: false,
      },
    }),
    precompress(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: {
      // Pages import the shared pieces through indexes (components/index.ts, the storefront's and
      // commerce's, and each folder's index.ts): a page then loads only the pieces it uses.
      treeshake: { moduleSideEffects: [{ test: /components[\\/](([\w-]+[\\/])?index|storefront|commerce)\.ts$/, sideEffects: false }] },
    },
  },
  // `npm run dev` beside a running demo server: everything the server answers goes there.
  server: {
    proxy: Object.fromEntries(
      ['/api.php', '/index.php', '/static/app', '/static/plugins', '/static/upload', '/demo'].map((path) => [path, 'http://127.0.0.1:8080']),
    ),
  },
})
