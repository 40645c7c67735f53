// The install icons: the app logo at the sizes installers ask for, and a maskable one.
import { appLogo } from './scenes.mjs';

export const iconPictures = [
  appLogo('images/icons/app-icon-192.png', 192 / 256),
  appLogo('images/icons/app-icon-512.png', 2),
  appLogo('images/icons/app-icon-maskable-512.png', 2, { maskable: true }),
];
