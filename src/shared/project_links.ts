/** Where Calmora itself lives: its repository, its release feed and who makes it. */

export const REPOSITORY_URL = 'https://github.com/calmora-app/calmora';
export const LATEST_RELEASE_URL =
  'https://api.github.com/repos/calmora-app/calmora/releases/latest';
export const AUTHOR = 'Calmora contributors';
