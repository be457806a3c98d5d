// How a trip's date shows: the device's own month and day, "01-05".
const two = (n: number) => String(n).padStart(2, '0');

export function tripDate(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return Number.isFinite(d.getTime()) ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}
