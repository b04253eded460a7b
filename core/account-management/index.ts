export * from './account-management-use-case';
export * from './pages';
export * from './forms';
