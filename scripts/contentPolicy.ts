import type { Plugin } from 'vite'
import { loadEnv } from 'vite'

const STAND_IN = 'http://127.0.0.1:8787'

const originOf = (address: string | undefined): string | null => {
  if (!address?.trim()) return null
  try {
    const { origin } = new URL(address.trim())
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

const unique = (values: Array<string | null>) => [...new Set(values.filter((v): v is string => !!v))]

/** The socket speaks to the same hosts over ws:/wss:. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

/**
 * The Content-Security-Policy of the built pages, from the same build settings the app reads:
 * scripts from the app's own origin only, connections to the gateways and sockets, pictures from the
 * gateways, frames for the legal pages and the service page.
 */
export function contentPolicyFor(env: Record<string, string>, page: 'app' | 'service'): string {
  const gateway = env.VITE_HTTP_URL?.trim() || STAND_IN
  const gateways = unique(
    [
      gateway,
      env.VITE_DEV_HTTP_URL,
      env.VITE_FAT_HTTP_URL,
      env.VITE_UAT_HTTP_URL,
      env.VITE_DEV_SOCKET_URL,
      env.VITE_FAT_SOCKET_URL,
    ].map(originOf),
  )
  const legal = unique(
    [
      env.VITE_PROTOCOL_URL || `${gateway}/legal/protocol.html`,
      env.VITE_POLICY_URL || `${gateway}/legal/policy.html`,
      env.VITE_SERVICE_PAGE_ORIGIN,
    ].map(originOf),
  )
  const widgetScripts = unique(
    [env.VITE_SERVICE_WIDGET_SCRIPT, env.VITE_SERVICE_WIDGET_TENANT_SCRIPT].map(originOf),
  )
  const serviceHost = originOf(env.VITE_SERVICE_HOST_ORIGIN)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // the help-desk vendor's widget script runs on the service page only
    'script-src': ["'self'", ...(page === 'service' ? widgetScripts : [])],
    // Ionic and Vant set element styles at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...gateways, ...(page === 'service' ? widgetScripts : [])],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...gateways,
      ...gateways.map(socketOrigin),
      ...(page === 'service' ? widgetScripts : []),
    ],
    'frame-src': ["'self'", ...legal, ...(page === 'service' ? widgetScripts : [])],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  if (page === 'service' && serviceHost) directives['frame-src'].push(serviceHost)
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${unique(values).join(' ')}`)
    .join('; ')
}

/** Writes the policy into every built page; the development server runs without it (its reloads inject script). */
export function contentPolicy(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'savrel-content-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pickVite(process.env) }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const page = ctx.filename.endsWith('service.html') ? 'service' : 'app'
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicyFor(env, page) },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}

const SERVICE_PAGE = /^\/service(\.html)?$/

/**
 * The framing rules a page policy in a meta tag cannot carry: no page may frame the app; the
 * customer-service page may be framed by the app's own page (or the host origin the build names).
 */
export function framingHeaders(env: Record<string, string>, path: string): Record<string, string> {
  if (!SERVICE_PAGE.test(path))
    return { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }
  const host = originOf(env.VITE_SERVICE_HOST_ORIGIN)
  return {
    'Content-Security-Policy': `frame-ancestors ${unique(["'self'", host]).join(' ')}`,
    // the older header names no other origin: it only stands in when the host is the page's own
    ...(host ? {} : { 'X-Frame-Options': 'SAMEORIGIN' }),
  }
}

/** Sends the framing headers from the page server of `vite preview` (what `npm start` and the browser tests serve). */
export function framingPolicy(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'savrel-framing-policy',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pickVite(process.env) }
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]
        for (const [name, value] of Object.entries(framingHeaders(env, path))) res.setHeader(name, value)
        next()
      })
    },
  }
}

const pickVite = (source: NodeJS.ProcessEnv): Record<string, string> =>
  Object.fromEntries(
    Object.entries(source).filter((e): e is [string, string] => e[0].startsWith('VITE_') && !!e[1]),
  )

/**
 * Font faces may name a copy on a remote host beside their embedded one (the control kit's icon font
 * does): a phone may be offline and the policy allows no remote fonts, so only local sources stay.
 */
export const localFontsOnly = () => ({
  postcssPlugin: 'savrel-local-fonts-only',
  AtRule: {
    'font-face': (rule: { walkDecls(prop: string, cb: (d: { value: string }) => void): void }) => {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        const local = sources.filter((s) => !/url\(\s*["']?(https?:)?\/\//i.test(s))
        if (local.length) decl.value = local.join(',')
      })
    },
  },
})
