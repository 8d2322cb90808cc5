import { describe, expect, it } from 'vitest';

import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

import { darkScheme, SCHEME_SEED, themeTokens, type SchemeRole } from './theme_values';
import { vars } from './tokens.css';

describe('themeTokens', () => {
  const tv = themeTokens('tv');
  const phone = themeTokens('phone');
  it.each([
    ['card corner radius', tv.card.radius, phone.card.radius, 28, 22],
    ['bottom navigation label size', tv.bottomNavigation.labelSize, phone.bottomNavigation.labelSize, 15, 13],
    ['rail selected icon', tv.navigationRail.selectedIconSize, phone.navigationRail.selectedIconSize, 22, 24],
    [
      'rail unselected icon',
      tv.navigationRail.unselectedIconSize,
      phone.navigationRail.unselectedIconSize,
      20,
      22,
    ],
    [
      'rail selected label',
      tv.navigationRail.selectedLabel,
      phone.navigationRail.selectedLabel,
      { fontSize: 13, fontWeight: 800 },
      { fontSize: undefined, fontWeight: 800 },
    ],
    [
      'rail unselected label',
      tv.navigationRail.unselectedLabel,
      phone.navigationRail.unselectedLabel,
      { fontSize: 12, fontWeight: 600 },
      { fontSize: undefined, fontWeight: 600 },
    ],
    ['field vertical spacing', tv.field.paddingVertical, phone.field.paddingVertical, 18, 14],
    ['field horizontal spacing', tv.field.paddingHorizontal, phone.field.paddingHorizontal, 18, 18],
  ])('%s: TV and phone values', (_name, tvValue, phoneValue, expectedTv, expectedPhone) => {
    expect(tvValue).toEqual(expectedTv);
    expect(phoneValue).toEqual(expectedPhone);
  });

  it('carries the scheme the colour library generates from the seed', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SCHEME_SEED), true, 0);
    for (const role of Object.keys(darkScheme) as SchemeRole[]) {
      expect([role, hexFromArgb(generated[role]).toUpperCase()]).toEqual([role, darkScheme[role]]);
    }
  });

  it('is dark, from the cyan seed, on the page background', () => {
    const theme = themeTokens('phone');
    // The tonal-spot dark scheme of 0xFF00B4D8.
    expect(darkScheme.primary).toBe('#86D1EA');
    expect(theme.scheme.primary).toBe(darkScheme.primary);
    expect(theme.pageBackground).toBe('#071018');
    expect(theme.onPage).toBe('#FFFFFF');
    expect(theme.card).toMatchObject({ color: '#101C26', borderColor: '#1C2D3A' });
    expect(theme.field).toMatchObject({ fill: '#101C26', borderColor: '#1C2D3A', radius: 18 });
    expect(theme.field.focusedBorderColor).toBe('rgba(134, 209, 234, 0.9)');
    expect(theme.bottomNavigation).toMatchObject({ background: '#0B1720', labelWeight: 700 });
    expect(theme.bottomNavigation.indicator).toBe('rgba(0, 180, 216, 0.18)');
    expect(theme.navigationRail).toMatchObject({
      background: '#09131C',
      indicator: 'rgba(0, 180, 216, 0.16)',
      selectedColor: '#FFFFFF',
      unselectedColor: 'rgba(255, 255, 255, 0.72)',
    });
  });

  it('exposes every token as a CSS custom property', () => {
    for (const reference of [
      vars.color.primary,
      vars.color.pageBackground,
      vars.size.cardRadius,
      vars.type.labelLarge.size,
      vars.state.hover,
    ]) {
      expect(reference).toMatch(/^var\(--[\w-]+\)$/);
    }
  });
});
