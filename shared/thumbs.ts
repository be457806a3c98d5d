// The smaller copies of a stored picture that lists and cards draw: the file's URL followed by
// "?thumb/<px>", a JPEG whose shorter side is <px> pixels (never larger than the picture itself).
// Only these sizes are made, so what anonymous requests may cost stays bounded.
export const THUMB_SIZES: readonly number[] = [120, 240, 360, 480, 720];

export const thumbSuffix = (px: number) => `?thumb/${px}`;

/** The size made for a picture drawn `devicePx` pixels wide: the next one up, the largest past it. */
export function thumbSizeFor(devicePx: number): number {
  return THUMB_SIZES.find((s) => s >= devicePx) ?? THUMB_SIZES[THUMB_SIZES.length - 1];
}
