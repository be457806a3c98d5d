// Page tests draw the same bar on the test stage, so a test types and taps it as a user would.
export { createCommentBars as createTestCommentBars } from './create';
