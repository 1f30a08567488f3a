/** Shows `address` after the "#" of the browser's address bar; does nothing outside a browser. */
export function reflectInAddressBar(address: string): void {
  if (typeof window === 'undefined') return;
  // Replaced, not pushed: the browser's own history is not the app's navigation.
  window.history.replaceState(window.history.state, '', `#${address}`);
}
