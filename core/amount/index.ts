export * from './input';
export * from './amount';
