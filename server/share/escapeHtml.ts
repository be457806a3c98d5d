// The one way the public pages put stored or typed text into markup: every character that could
// open a tag, an entity or an attribute comes out as a numeric reference, so it shows as text.
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
