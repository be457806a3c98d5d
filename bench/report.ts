// Prints one line per figure and keeps them in bench/last.json under stable names.
import { writeFileSync } from 'node:fs';

export interface Figure {
  value: number;
  unit: string;
  goal?: string;
  /** app / baseline, when the figure has a baseline */
  ratio?: number;
}

export function report(figures: Record<string, Figure>, file = 'bench/last.json'): void {
  for (const [name, f] of Object.entries(figures)) {
    const extra = [f.ratio !== undefined ? `ratio ${f.ratio.toFixed(2)}` : '', f.goal ? `goal ${f.goal}` : ''].filter(Boolean).join(', ');
    console.log(`${name}: ${round(f.value)} ${f.unit}${extra ? ` (${extra})` : ''}`);
  }
  writeFileSync(file, JSON.stringify(figures, null, 2) + '\n');
}

export const round = (v: number) => Math.round(v * 100) / 100;
