import { WebPlugin } from '@capacitor/core'
import type { HelpDeskPlugin } from './helpDeskDefinitions'
import { scripted } from './scripted'

/**
 * The browser has no help-desk SDK: each operation fails with the bridge's "not available" error.
 * In the browser-test build a script may make them answer as a device would.
 */
export class HelpDeskWeb extends WebPlugin implements HelpDeskPlugin {
  private run(name: keyof HelpDeskPlugin): Promise<unknown> {
    if (scripted('helpDesk')?.available) return Promise.resolve({})
    return Promise.reject(this.unavailable(`${name} is not available on web.`))
  }

  goChat() {
    return this.run('goChat')
  }
  initialSDK() {
    return this.run('initialSDK')
  }
  login() {
    return this.run('login')
  }
  logout() {
    return this.run('logout')
  }
  registUser() {
    return this.run('registUser')
  }
  getUnReadMessageCount() {
    return this.run('getUnReadMessageCount')
  }
  checkIsLoginBefore() {
    return this.run('checkIsLoginBefore')
  }
  reciveRemoteMessaget() {
    return this.run('reciveRemoteMessaget')
  }
  webEnvironmentLoaded() {
    return this.run('webEnvironmentLoaded')
  }
}
