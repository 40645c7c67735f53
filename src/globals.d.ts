/**
 * Types two globals usable without import, a server URL string and package details; declaring them
 * creates no value.
 */
declare const __APP_SERVER_URL__: string;
declare const __APP_PACKAGE__: { appName: string; version: string; buildNumber: string };
