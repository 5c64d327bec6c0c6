/** Addresses and names that belong to the service the app wraps, and to the app itself. */
export const SERVICE_DOMAIN = 'instagram.com';
export const SERVICE_WWW_HOST = 'www.instagram.com';
export const PARENT_DOMAIN = 'facebook.com';
export const CDN_DOMAINS = ['cdninstagram.com', 'fbcdn.net'] as const;
/** Label the video lock matches in media addresses. */
export const VIDEO_CDN_LABEL = 'cdninstagram';

export const HOME_URL = 'https://www.instagram.com/';
export const LOGIN_URL = 'https://www.instagram.com/accounts/login/';
export const REELS_URL = 'https://www.instagram.com/reels/';
export const ACCOUNT_SETTINGS_URL =
  'https://www.instagram.com/accounts/settings/?entrypoint=profile';

export const REPOSITORY_URL = 'https://github.com/calmora-app/calmora';
export const LATEST_RELEASE_URL =
  'https://api.github.com/repos/calmora-app/calmora/releases/latest';
export const AUTHOR = 'Calmora contributors';

export const ANDROID_PACKAGE = 'app.calmora';
