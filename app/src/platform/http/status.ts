/** Whether an HTTP status says the request succeeded: any 2xx. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
