// What the rooms' side roads share: a traveller put on a train, device permissions as a phone that
// allowed them before, opening a window where the app has no way in yet, and pictures to pick.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { seedUserId, type TestServer } from '../fixtures';

export const SCREENS = 'test-results/screens';

/** Puts the seed user on train `room`'s trip room, as a filed journey would. */
export function onTrain(server: TestServer, nickname: string, room = 't1'): number {
  const id = seedUserId(server, nickname);
  server.db.prepare('INSERT INTO room_members (room_id, user_id, kind, joined_at) VALUES (?, ?, 2, 0)').run(room, id);
  return id;
}

/** Permissions the user allowed on an earlier visit. */
export async function allowed(page: Page, names: string[]): Promise<void> {
  await page.evaluate((list) => list.forEach((n) => localStorage.setItem(`mirut-permission:${n}`, 'granted')), names);
}

/** Opens a window from the main window, as a screen still to come will (needs the `?e2e=1` build). */
export async function openFromMain(page: Page, name: string, url: string, pageParam: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, u, p]) => {
      const stage = (window as unknown as { mirutStage: { page(w: string): { windows: { open(o: unknown): void } } } }).mirutStage;
      stage.page('main').windows.open({ name: n, url: u, pageParam: p });
    },
    [name, url, pageParam] as const,
  );
}

/** A PNG of `size` × `size` on disk, to pick from the album. */
export async function pictureFile(name: string, size: number, red: number): Promise<string> {
  mkdirSync('test-results', { recursive: true });
  const path = join('test-results', name);
  await sharp({ create: { width: size, height: size, channels: 3, background: { r: red, g: 80, b: 160 } } }).png().toFile(path);
  return path;
}
