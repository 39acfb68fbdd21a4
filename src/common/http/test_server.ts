// Moved to src/platform/testing/test_server.ts; src/untils/utils.test.ts still imports it from here.
export * from '../../platform/testing/test_server';
