export * from './account-management-use-case';
