export type * from './types';
export { createStage, type Stage, type StageOptions, type FrameInfo } from './stage';
export { usePage, PAGE_KEY } from './usePage';
export { createLocalStore, createMemoryStore } from './store';
export { trackWork } from './work';
export type { NativeView } from './nativeView';
export type { ShownToast } from './dialogs';
export { DEFAULT_INSETS } from './runtime';
