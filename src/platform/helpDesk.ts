// The customer-service help desk. The full layer (initialise, sign in, chat) is built beside this;
// the settings sign-out only needs the help desk to forget its user.

/** Signs the help desk's user out; nothing to do while no help-desk session is held. */
export async function helpDeskLogout(): Promise<void> {}
