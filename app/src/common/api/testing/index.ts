// Replies for page and component tests, built from the contract's record types: a test's reply
// is checked like the server's, so a field renamed in the contract fails the tests' type check
// too. Mocks of the catalogue are typed by the method they stand for: `vi.fn<Api['home']>()`.
// One module per group of records; this index gathers them for `@/common/api/testing`.
export * from './replies';
export * from './users';
export * from './properties';
export * from './merchants';
export * from './bills';
export * from './tenancy';
export * from './wallet';
export * from './posts';
