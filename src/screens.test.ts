type Lazy = { preload(): Promise<unknown> };

// The native map module is not in Jest; the screens themselves are not rendered here.
jest.mock('@/core/platform/map_view', () => ({ AppMapView: () => null }));

// The route files take their screens from one list; the web build's twin must name the same
// screens and load each one's own component.
const eager = jest.requireActual<Record<string, unknown>>('./screens.ts');
const web = jest.requireActual<Record<string, Lazy>>('./screens.web.ts');

describe('the screens loaded on first use in the web build', () => {
  const names = Object.keys(eager).filter((name) => name !== 'preloadFirstScreens');

  it('are the same list as the one the route files read', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(eager).sort());
  });

  it.each(names)('%s loads the screen itself', async (name) => {
    await expect(web[name].preload()).resolves.toBe(eager[name]);
  });
});
