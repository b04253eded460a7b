export * from './input';
export * from './amount';
export * from './money';
export * from './reader';
