// Pictures a screen draws in its first frame, fetched and decoded when the screen's code arrives
// (in the app that is ahead of the tap that opens it), so that frame neither waits on them nor
// parses them: a picture kept here stays in the browser's memory cache for every <img> of it.
const kept = new Map<string, HTMLImageElement>();

export function decodeAhead(url: string): void {
  if (typeof Image === 'undefined' || kept.has(url)) return;
  const img = new Image();
  img.src = url;
  kept.set(url, img);
  void img.decode?.().catch(() => {});
}
