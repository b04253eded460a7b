export * from './input';
export * from './amount';
export * from './reader';
