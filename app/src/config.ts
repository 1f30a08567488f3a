// Build-time settings. The only module that reads the environment: every value comes from a
// VITE_* variable fixed when the client is built, with defaults that point at the companion
// server on the page's own origin.

/** The settings the app is built with. */
export interface Settings {
  /** Absolute base URL of the API server; always ends in "/". */
  apiBaseUrl: string;
  /** WebSocket URL of the live channel. */
  channelUrl: string;
  /** Sender identifier handed to the push service on Android. */
  pushSenderId: string;
  /** Scheme and host of the document service, without a trailing slash. */
  documentServiceUrl: string;
  /** Online document viewer that shows uploaded documents on phones. */
  documentViewerUrl: string;
  /** Still picture shown on every video before it plays. */
  videoPosterUrl: string;
  /** Install manifest of the native iOS app, for its over-the-air install link. */
  iosInstallManifestUrl: string;
  /** Installation instructions that the invitation e-mail links to. */
  installInstructionsUrl: string;
  /** Address that "Contact support" writes to. */
  supportEmail: string;
  /** Example address shown in the link pop-up of the composers. */
  linkExampleUrl: string;
  /** Where releases of the pages are published and fetched by the content-update service. */
  contentUpdates: { s3bucket: string; s3region: string; contentUrl: string };
}

/** The app version shown by "About". */
export const APP_VERSION = '1.9.8';
/** The API client's software version; sent with no request. */
export const API_CLIENT_VERSION = 6;
/** The newest native iOS build; older builds are offered an update. */
export const NEWEST_IOS_VERSION = '2.0.0';

/** The environment variables the settings are read from. */
export type SettingsEnv = Partial<Record<`VITE_${string}`, string>>;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Builds the settings from build-time variables, resolving relative values against `origin`. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const pick = (name: `VITE_${string}`, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const absolute = (value: string): string => new URL(value, withTrailingSlash(origin)).href;
  const channelDefault = `${origin.replace(/^http/, 'ws')}/channel`;
  return {
    apiBaseUrl: withTrailingSlash(absolute(pick('VITE_API_BASE_URL', '/'))),
    channelUrl: pick('VITE_CHANNEL_URL', channelDefault),
    pushSenderId: pick('VITE_PUSH_SENDER_ID', ''),
    documentServiceUrl: withoutTrailingSlash(absolute(pick('VITE_DOCUMENT_SERVICE_URL', '/'))),
    documentViewerUrl: pick('VITE_DOCUMENT_VIEWER_URL', absolute('/viewer')),
    videoPosterUrl: pick('VITE_VIDEO_POSTER_URL', absolute('/img/vid_placeholder.png')),
    iosInstallManifestUrl: pick('VITE_IOS_INSTALL_MANIFEST_URL', absolute('/ios/manifest.plist')),
    installInstructionsUrl: pick('VITE_INSTALL_INSTRUCTIONS_URL', absolute('/install')),
    supportEmail: pick('VITE_SUPPORT_EMAIL', 'qa-support@example.com'),
    linkExampleUrl: pick('VITE_LINK_EXAMPLE_URL', 'https://www.example.com'),
    contentUpdates: {
      s3bucket: pick('VITE_CONTENT_UPDATE_S3_BUCKET', ''),
      s3region: pick('VITE_CONTENT_UPDATE_S3_REGION', ''),
      contentUrl: pick('VITE_CONTENT_UPDATE_URL', absolute('/releases/')),
    },
  };
}

/** The origin the defaults point at: the page's own, or loopback outside a browser. */
function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1';
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as SettingsEnv, pageOrigin());
