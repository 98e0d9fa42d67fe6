// Gateway enterprise calls. The current-user call is completed with the request clients.
export async function fetchCurrentUser(): Promise<{ data: null; error: null }> {
  return { data: null, error: null }
}
