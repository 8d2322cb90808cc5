import { describe, expect, it } from 'vitest';

import { buildTheme, darkScheme } from './app_theme';

describe('buildTheme', () => {
  it.each([
    ['cardRadius', (t: ReturnType<typeof buildTheme>) => t.app.card.radius, 28, 22],
    ['bottomNavigationLabelSize', (t) => t.app.bottomNavigation.labelSize, 15, 13],
    ['railSelectedIconSize', (t) => t.app.navigationRail.selectedIconSize, 22, 24],
    ['railUnselectedIconSize', (t) => t.app.navigationRail.unselectedIconSize, 20, 22],
    [
      'railSelectedLabel',
      (t) => t.app.navigationRail.selectedLabel,
      { fontSize: 13, fontWeight: 800 },
      {
        fontSize: undefined,
        fontWeight: 800,
      },
    ],
    [
      'railUnselectedLabel',
      (t) => t.app.navigationRail.unselectedLabel,
      { fontSize: 12, fontWeight: 600 },
      {
        fontSize: undefined,
        fontWeight: 600,
      },
    ],
    ['fieldPadding', (t) => [t.app.field.paddingVertical, t.app.field.paddingHorizontal], [18, 18], [14, 18]],
  ] as const)('%s differs between TV and phone', (_name, read, tv, phone) => {
    expect(read(buildTheme('tv'))).toEqual(tv);
    expect(read(buildTheme('phone'))).toEqual(phone);
  });

  it('is dark, from the cyan seed, on the page background', () => {
    const theme = buildTheme('phone');
    expect(theme.palette.mode).toBe('dark');
    // The tonal-spot dark scheme of 0xFF00B4D8.
    expect(darkScheme.primary).toBe('#86D1EA');
    expect(theme.palette.primary.main).toBe(darkScheme.primary);
    expect(theme.palette.background.default).toBe('#071018');
    expect(theme.palette.text.primary).toBe('#FFFFFF');
    expect(theme.app.card).toMatchObject({ color: '#101C26', borderColor: '#1C2D3A' });
    expect(theme.app.field).toMatchObject({ fill: '#101C26', borderColor: '#1C2D3A', radius: 18 });
    expect(theme.app.bottomNavigation).toMatchObject({ background: '#0B1720', labelWeight: 700 });
    expect(theme.app.bottomNavigation.indicator).toBe('rgba(0, 180, 216, 0.18)');
    expect(theme.app.navigationRail).toMatchObject({
      background: '#09131C',
      indicator: 'rgba(0, 180, 216, 0.16)',
      selectedColor: '#FFFFFF',
      unselectedColor: 'rgba(255, 255, 255, 0.72)',
    });
  });

  it('carries the card radius of the mode into the card component', () => {
    const overrides = (mode: 'tv' | 'phone') =>
      (buildTheme(mode).components?.MuiCard?.styleOverrides?.root as { borderRadius: number }).borderRadius;
    expect([overrides('tv'), overrides('phone')]).toEqual([28, 22]);
  });

  it('takes the text direction it is given', () => {
    expect(buildTheme('tv', 'rtl').direction).toBe('rtl');
    expect(buildTheme('tv').direction).toBe('ltr');
  });
});
