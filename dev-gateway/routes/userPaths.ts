/** Where the user service's routes live. */
export const USER_PREFIX = '/savrel-user'
/** the stock avatars, numbered from 1 */
export const AVATARS = 8
