/*
 * Checks the share parameters built for a chat and for Moments, and the footprint link. The
 * expected app texts are written out here instead of imported, so changing the constants in
 * shareSheet fails these cases until both agree.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@app/config';
import { appShare, footprintLink, footprintShare } from './shareSheet';

const APP = { title: 'Mirut', description: 'Mirut社交，给你不一样的社交体验～' };

describe('share parameters per target', () => {
  it.each(['session', 'timeline'] as const)('the app sheet shares the same texts and link to %s', (scene) => {
    expect(appShare(scene)).toEqual({ scene, ...APP, url: `${config.SHARE_HOST}/share/shareMirut` });
  });

  const link = footprintLink(12);
  // Empty strings stand for missing texts: the fallback must replace them as well as undefined.
  // The Moments row passes full texts to show that they are ignored.
  it.each([
    { what: 'a chat gets the sheet texts', scene: 'session' as const, texts: { title: '小林', description: '我的世界足迹', url: link }, want: { title: '小林', description: '我的世界足迹', url: link } },
    { what: 'a chat falls back to the app texts', scene: 'session' as const, texts: { title: '', description: '', url: '' }, want: { ...APP, url: config.PRODUCT_SITE } },
    { what: 'Moments always gets the app texts and site', scene: 'timeline' as const, texts: { title: '小林', description: '我的世界足迹', url: link }, want: { ...APP, url: config.PRODUCT_SITE } },
  ])('footprint sheet: $what', ({ scene, texts, want }) => {
    expect(footprintShare(scene, texts)).toEqual({ scene, ...want });
  });

  it('the footprint link names the user, encoded', () => {
    expect(footprintLink(12)).toBe(`${config.SHARE_HOST}/share/footprint?userId=12`);
    // Encoding turns & into %26 and = into %3D, so the id stays one value and cannot add a second
    // parameter.
    expect(footprintLink('1&x=2')).toBe(`${config.SHARE_HOST}/share/footprint?userId=1%26x%3D2`);
  });
});
