/*
 * Checks the colour conversion, the two success codes and the market flags that follow the
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { successCode as firstGenerationSuccess } from '@/legacy/const';
import {
  cssColor,
  dividerColor,
  isTencentMarket,
  lightPrimaryColor,
  lightPrimarySwatch,
  successCode,
} from './const';
import { setSettingsForTest } from './settings';

describe('constants', () => {
  // Alpha moves from the front to the end, so 0x88cccccc becomes `#cccccc88`; a full ff is left
  // out.
  it.each([
    [lightPrimaryColor, '#ffd100'],
    [dividerColor, '#cccccc88'],
    [lightPrimarySwatch[900], '#ff6f00'],
    [0x00000000, '#00000000'],
  ])('colour %s is %s in CSS', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('success is 200 for the app and 0 for the first generation', () => {
    expect([successCode, firstGenerationSuccess]).toEqual([200, 0]);
  });

  // The imported flag is a live binding, reassigned by the settings listener, so the same name
  // reads differently after each call.
  it('market flags follow the settings', () => {
    setSettingsForTest({ isTencentMarket: true });
    expect(isTencentMarket).toBe(true);
    setSettingsForTest({});
    expect(isTencentMarket).toBe(false);
  });
});
