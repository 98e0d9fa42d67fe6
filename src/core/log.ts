// The one place that writes to the console. Callers never pass tokens, passwords, SMS codes or bodies.
export function logInfo(value: unknown): void {
  console.log(value)
}

export function logError(value: unknown): void {
  console.error(value)
}
