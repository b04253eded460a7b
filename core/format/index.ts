export * from './precision';
export * from './numbers';
export * from './dates';
export * from './status';
