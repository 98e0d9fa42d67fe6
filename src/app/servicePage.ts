// The stand-alone customer-service page: it hosts the help-desk web widget and nothing else.
import { helpDeskSettings } from '@/core/env'
import { logError } from '@/core/log'
import { bindWidget, loadWidgetScripts, prepareWidgetConfig } from '@/platform/serviceWidget'

const configId = helpDeskSettings.widgetConfigId
prepareWidgetConfig(configId)
const pageLoaded =
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }))

Promise.all([loadWidgetScripts(), pageLoaded])
  .then(() => bindWidget(configId))
  .catch((e: unknown) => logError(e))
