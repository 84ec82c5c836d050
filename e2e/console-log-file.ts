/** Every console line of the whole browser run; scanned for tokens after the suite. */
export const CONSOLE_LOG = 'test-results/console.log';
