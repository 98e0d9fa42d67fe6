import { WebPlugin } from '@capacitor/core'
import type { HelpDeskAccount, HelpDeskPlugin } from './helpDesk'
import { recordCall, scripted } from './scripted'

// The account password never reaches the call record.
const masked = (options?: object) =>
  options && 'password' in options ? { ...options, password: '******' } : options

/**
 * The browser has no help-desk SDK: each operation fails with the bridge's "not available" error.
 * In the browser-test build a script may make them answer as a device would.
 */
export class HelpDeskWeb extends WebPlugin implements HelpDeskPlugin {
  private run(name: keyof HelpDeskPlugin, options?: object): Promise<unknown> {
    recordCall(`helpDesk.${name}`, masked(options))
    if (scripted('helpDesk')?.available) return Promise.resolve({})
    return Promise.reject(this.unavailable(`${name} is not available on web.`))
  }

  goChat(options: { imID: string }) {
    return this.run('goChat', options)
  }
  initialSDK(options: { appKey: string; tenantId: string }) {
    return this.run('initialSDK', options)
  }
  login(options: HelpDeskAccount) {
    return this.run('login', options)
  }
  logout() {
    return this.run('logout')
  }
  registUser(options: HelpDeskAccount) {
    return this.run('registUser', options)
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
