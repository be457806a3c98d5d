// The deal side pages' text: a hotel text's CR LF pairs become line breaks.
export function crlfBreaks(text: string): string {
  return text.split('\r\n').join('<br>');
}
