// The exchange client library's public face. Nothing here imports the app.
export { configure, getConfig } from './configure';
export type { LibraryConfig, LibraryLogger, LibrarySession, LibraryAddresses } from './configure';
export { StatefulUseCase } from './use-case';
export type { StateSetter } from './use-case';
export { default as initializers, getStorage, getNavigation, getRegisteredAppMode } from './initializers';
export type { KeyValueStorage, NavigationHandler, Initializer } from './initializers';
export { getAppMode, APP_MODE_KEY } from './app-mode';
export { manifest } from './manifest';
