import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
const ICON_CSS = /node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The folder of a Vant export: `showSuccessToast` → toast, `PullRefresh` → pull-refresh. */
export function vantFolder(name: string): string {
  const bare = name
    .replace(/^(show|close|set|reset|allowMultiple)(?=[A-Z])/, '')
    .replace(/DefaultOptions$/, '')
    .replace(/^(Success|Fail|Loading|Confirm)(?=(Toast|Dialog)$)/, '')
  return bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

interface VantSpecifier {
  name: string
  local: string
}

const specifiers = (list: string): VantSpecifier[] =>
  list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('type '))
    .map((part) => {
      const [name, local = name] = part.split(/\s+as\s+/)
      return { name, local }
    })

/** The names a module imports from 'vant', types left out. */
export function vantImports(code: string): string[] {
  const names = new Set<string>()
  for (const [, list] of code.matchAll(VANT_IMPORT)) for (const { name } of specifiers(list)) names.add(name)
  return [...names]
}

/**
 * Each name imported from 'vant' taken from its own component's module. Through the package's
 * index, the start file's static imports would reach every Vant control, and the start file would
 * take in controls only later screens draw.
 */
export function directVantImports(code: string): string {
  return code.replace(VANT_IMPORT, (_, list: string) =>
    specifiers(list)
      .map(({ name, local }) => {
        const as = local === name ? name : `${name} as ${local}`
        return `import { ${as} } from 'vant/es/${vantFolder(name)}/index.mjs'`
      })
      .join(';\n'),
  )
}

/**
 * A Vant import brings the styles of what it imports, so the first load carries only the CSS and
 * code of the controls it shows. The icon font, embedded in Vant's icon styles, becomes a file of its own: the
 * browser fetches it when the first icon draws, and never from the outside address Vant names after it.
 */
export function vantStyles(): Plugin[] {
  let root = process.cwd()
  // the build splits files by module; the dev server and the tests keep the package's own index,
  // which the tests stand in for
  let building = false
  const styleOf = (folder: string) => join(root, 'node_modules', 'vant', 'es', folder, 'style', 'index.mjs')
  const iconFont: Plugin = {
    name: 'savrel-vant-icon-font',
    // before the CSS pipeline, which then emits the file the rule names
    enforce: 'pre',
    transform(code, id) {
      if (ICON_CSS.test(id)) {
        // the whole src: the embedded font and the outside address after it
        const m = /src:\s*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(code)
        if (!m) return null
        const font = join(root, 'node_modules', '.cache', 'savrel-vant', 'vant-icon.woff2')
        mkdirSync(dirname(font), { recursive: true })
        writeFileSync(font, Buffer.from(m[1], 'base64'))
        const src = relative(dirname(id), font).split('\\').join('/')
        // the woff2 file alone: every browser the app runs in reads it
        return code.replace(m[0], `src:url("${src}") format("woff2")`)
      }
      return null
    },
  }
  const styles: Plugin = {
    name: 'savrel-vant-styles',
    configResolved(config) {
      root = config.root
      building = config.command === 'build'
    },
    transform(code, id) {
      // the app's own modules; a test that quotes an import stays as written
      if (!id.startsWith(`${root}/src/`) || !code.includes('vant')) return null
      const names = vantImports(code)
      if (!names.length) return null
      const folders = [...new Set(names.map(vantFolder))].filter((f) => existsSync(styleOf(f)))
      const imports = folders.map((f) => `import 'vant/es/${f}/style/index';\n`).join('')
      return { code: imports + (building ? directVantImports(code) : code), map: null }
    },
  }
  return [iconFont, styles]
}
