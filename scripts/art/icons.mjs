// The install icons: the app logo at the sizes installers ask for, and a maskable one.
import { appLogo } from './scenes.mjs';

export const iconPictures = [
  // What a browser tab shows, so the page does not load the large logo a second time.
  appLogo('images/icons/app-icon-64.png', 64 / 256),
  appLogo('images/icons/app-icon-192.png', 192 / 256),
  appLogo('images/icons/app-icon-512.png', 2),
  appLogo('images/icons/app-icon-maskable-512.png', 2, { maskable: true }),
];
