// The frames of the loading animation and of the pull-to-refresh header, in order.
const files = import.meta.glob<string>('../image/loading/*.png', { eager: true, query: '?url', import: 'default' });

function frames(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => files[`../image/loading/${prefix}-${i + 1}.png`]);
}

export const LOADING_FRAMES = frames('sloading', 11);
export const REFRESH_FRAMES = frames('xLoading', 10);
