type Modules = {
  textScale: number;
  sp: (size: number) => number;
  bodyMedium: number;
  chipLabel: number;
};

/** The scale, sp() and the theme as they come out of a fresh start with the page's root size. */
function startWith(rootFontSize: string): Modules {
  document.documentElement.style.fontSize = rootFontSize;
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { textScale } = require('./text_scale.web') as typeof import('./text_scale.web');
    const { sp } = require('@/core/theme/app_type') as typeof import('@/core/theme/app_type');
    const { AppTheme } =
      require('@/core/theme/app_theme') as typeof import('@/core/theme/app_theme');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const theme = AppTheme.lightTheme;
    modules = {
      textScale,
      sp,
      bodyMedium: theme.fonts.bodyMedium.fontSize,
      chipLabel: theme.components.chip.labelStyle.fontSize ?? 0,
    };
  });
  return modules!;
}

describe('text sizes in the browser', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  it.each([
    ['the default 16 px', '16px', 1],
    ['a doubled default font size', '32px', 2],
    ['a smaller default', '12px', 0.75],
    ['no readable size', '', 1],
  ])('follows %s', (_, root, scale) => {
    const m = startWith(root);
    expect(m.textScale).toBe(scale);
    expect(m.sp(14)).toBe(14 * scale);
    // Paper's own components read the theme's type scale: it follows too.
    expect(m.bodyMedium).toBe(14 * scale);
    expect(m.chipLabel).toBe(13 * scale);
  });
});
