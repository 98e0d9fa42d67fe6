// The help-desk SDK's surface, shared by the plugin registration and its browser form.

export interface HelpDeskAccount {
  userName: string
  password: string
}

/** The help-desk SDK as the native shell registers it. */
export interface HelpDeskPlugin {
  goChat(options: { imID: string }): Promise<unknown>
  initialSDK(options: { appKey: string; tenantId: string }): Promise<unknown>
  login(options: HelpDeskAccount): Promise<unknown>
  logout(): Promise<unknown>
  registUser(options: HelpDeskAccount): Promise<unknown>
  getUnReadMessageCount(): Promise<unknown>
  checkIsLoginBefore(): Promise<unknown>
  reciveRemoteMessaget(): Promise<unknown>
  webEnvironmentLoaded(): Promise<unknown>
}
