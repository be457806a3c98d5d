// The station picker's letter groups: a first page replaces them, a further page appends to a
// group already shown or adds its group at the end; "total" is no group.
import type { StationRecord } from '@shared/ops/feeds';

export interface StationGroup {
  title: string;
  stations: StationRecord[];
}

function groupsOf(list: unknown): [string, StationRecord[]][] {
  if (!list || typeof list !== 'object') return [];
  return Object.entries(list as Record<string, unknown>).flatMap(([k, v]) => (k !== 'total' && Array.isArray(v) ? [[k, v as StationRecord[]] as [string, StationRecord[]]] : []));
}

export function mergeGroups(shown: readonly StationGroup[], list: unknown, first: boolean): StationGroup[] {
  const out = first ? [] : shown.map((g) => ({ title: g.title, stations: [...g.stations] }));
  for (const [title, stations] of groupsOf(list)) {
    const g = out.find((x) => x.title === title);
    if (g) g.stations.push(...stations);
    else out.push({ title, stations: [...stations] });
  }
  return out;
}
