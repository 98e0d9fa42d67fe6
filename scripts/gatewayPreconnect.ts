import type { Plugin } from 'vite'

/** The page opens its connection to the gateway while the scripts load (the build's own gateway setting). */
export function gatewayPreconnect(): Plugin {
  let origin = ''
  return {
    name: 'savrel-gateway-preconnect',
    configResolved(config) {
      const url = String(config.env.VITE_HTTP_URL ?? '').trim() || 'http://127.0.0.1:8787'
      origin = new URL(url).origin
    },
    // the app's own page only: the customer-service page speaks to its own service
    transformIndexHtml: (_html, ctx) =>
      ctx.path !== '/index.html'
        ? []
        : [
            // the requests are CORS ones without credentials: the anonymous connection is the one they use
            { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
          ],
  }
}
