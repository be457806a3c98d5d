// The browser's comment input bar: the stage's native view.
export { createCommentBars as createBrowserCommentBars } from './create';
