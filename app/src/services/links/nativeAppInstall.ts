/** The over-the-air install link of the native iOS app, from its install manifest URL. */
export function nativeAppInstallLink(manifestUrl: string): string {
  return `itms-services:///?action=download-manifest&url=${manifestUrl}`;
}
