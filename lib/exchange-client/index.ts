// The exchange client library's public face. Nothing here imports the app.
export { configure, getConfig } from './configure';
export type { LibraryConfig, LibraryLogger, LibrarySession, LibraryAddresses } from './configure';
export { StatefulUseCase } from './use-case';
export type { StateSetter } from './use-case';
