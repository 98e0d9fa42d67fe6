import { helpDeskSettings } from '@/core/env'
import { SERVICE_CLOSE_MESSAGE } from './helpDesk'

export interface WidgetConfig {
  configId: string
  hide: boolean
  autoConnect: boolean
}
export interface WidgetBinding {
  configId: string
  onclose: () => void
}
/** The page-global object the widget script reads its configuration from and adds `bind` to. */
export interface WidgetGlobal {
  config?: WidgetConfig
  bind?: (binding: WidgetBinding) => void
}

declare global {
  interface Window {
    helpDeskWidget?: WidgetGlobal
  }
}

/** Step one: the configuration must be in place before any widget script runs. */
export function prepareWidgetConfig(configId: string): WidgetGlobal {
  const widget = (window.helpDeskWidget ??= {})
  widget.config = { configId, hide: true, autoConnect: false }
  return widget
}

function loadScript(src: string, integrity: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script')
    el.src = src
    if (integrity) {
      el.integrity = integrity
      el.crossOrigin = 'anonymous'
    }
    el.onload = () => resolve()
    el.onerror = () => reject(new Error(`widget script failed: ${src}`))
    document.head.appendChild(el)
  })
}

/** Step two: the vendor's general script, then the tenant's copy; without them, our stand-in. */
export async function loadWidgetScripts(): Promise<void> {
  const [general, tenant] = helpDeskSettings.widgetScripts
  if (!general && !tenant) {
    const { installWidgetStandIn } = await import('./serviceWidgetStandIn')
    installWidgetStandIn()
    return
  }
  const [generalSri, tenantSri] = helpDeskSettings.widgetIntegrity
  if (general) await loadScript(general, generalSri)
  if (tenant) await loadScript(tenant, tenantSri)
}

/** The embedding page the close message is meant for; no other origin may read it. */
export const serviceHostOrigin = (): string => helpDeskSettings.hostOrigin || window.location.origin

/** Step three: bind the widget; its close tells the top-level window once. */
export function bindWidget(configId: string): void {
  let closed = false
  window.helpDeskWidget?.bind?.({
    configId,
    onclose: () => {
      if (closed) return
      closed = true
      window.top?.postMessage({ ...SERVICE_CLOSE_MESSAGE }, serviceHostOrigin())
    },
  })
}
