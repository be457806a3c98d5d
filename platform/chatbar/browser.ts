// The browser's chat input bar: the stage's native view.
export { createChatBars as createBrowserChatBars } from './create';
