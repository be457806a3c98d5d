// @vitest-environment node
// Every picture the app shows is one of our own drawings: a symbol or emoji character in a
// template is drawn by whatever font the phone has, or as an empty box.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? vueFiles(p) : e.name.endsWith('.vue') ? [p] : [];
  });
}

// pictographs and symbols that stand for pictures; typographic marks (× + → ▾) are text
const PICTURE_GLYPH = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u{2B50}\u{2B55}\u{25B6}\u{25C0}\u{25F7}\u{21EA}]/u;

describe('pictures', () => {
  it('no template draws a picture with a symbol character', () => {
    const found = vueFiles(ROOT).flatMap((file) => {
      const template = /<template>([\s\S]*)<\/template>/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
      return template.split('\n').flatMap((line, i) => (PICTURE_GLYPH.test(line) ? [`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : []));
    });
    expect(found).toEqual([]);
  });
});
