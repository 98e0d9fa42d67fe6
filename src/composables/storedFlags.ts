import { getLocal, setLocal } from '@/core/storage'

/** first launch done: set at the guide's last slide, read by the home tab */
export const FIRST_USER_KEY = 'isFirstUser'
/** a password was just set */
export const UPDATE_PASSWORD_KEY = '__UPDATEPASSWORD__'

/** Boolean flags kept on the phone; a flag never stored reads false. */
export function useLocalFlags() {
  return {
    getupdatePassword: (): boolean => getLocal<boolean>(UPDATE_PASSWORD_KEY) ?? false,
    setupdatePassword: (flag: boolean): void => setLocal(UPDATE_PASSWORD_KEY, flag),
  }
}
