/*
 * Checks how the list embedded in a page becomes prefetch and stylesheet links. Each test builds
 * its own document, which also keeps the stylesheet promises apart, as they are remembered per
 * document. Load and error events are dispatched by hand to settle them.
 */
import { loadLaterStyles, prefetchLaterScripts } from './later_files';

/**
 * Undefined leaves the block out, a string goes in as it is (to allow broken JSON), and anything
 * else is serialized.
 */
function page(list: unknown): Document {
  const doc = document.implementation.createHTMLDocument('Brilhauto');
  if (list !== undefined) {
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = 'later-files';
    block.textContent = typeof list === 'string' ? list : JSON.stringify(list);
    doc.head.appendChild(block);
  }
  return doc;
}

const links = (doc: Document, rel: string) =>
  [...doc.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) =>
    l.getAttribute('href'),
  );

describe('the files the export leaves for later', () => {
  it("prefetches each screen's script once, and only paths on this site", () => {
    // The two addresses with a host fail the same-site check, and the 7 is dropped earlier for not
    // being a string.
    const doc = page({
      scripts: [
        '/_expo/static/js/web/chat-1.js',
        '//cdn.example/x.js',
        'https://x.example/y.js',
        7,
      ],
      styles: [],
    });
    prefetchLaterScripts(doc);
    prefetchLaterScripts(doc);
    expect(links(doc, 'prefetch')).toEqual(['/_expo/static/js/web/chat-1.js']);
    expect(doc.querySelector('link[rel="prefetch"]')!.getAttribute('as')).toBe('script');
  });

  // The last row parses well, but an array has no `scripts` or `styles`, so both lists come out
  // empty.
  it.each([
    ['no list (the development server)', undefined],
    ['a list that is not JSON', '{scripts'],
    ['a list of the wrong shape', ['/a.js']],
  ])('does nothing with %s', async (_, list) => {
    const doc = page(list);
    prefetchLaterScripts(doc);
    await expect(loadLaterStyles(doc)).resolves.toBeUndefined();
    expect(doc.querySelectorAll('link')).toHaveLength(0);
  });

  it('links the stylesheets once and settles when they have loaded', async () => {
    const doc = page({ scripts: [], styles: ['/_expo/static/css/leaflet-1.css'] });
    let settled = false;
    const first = loadLaterStyles(doc).then(() => (settled = true));
    // Compared by identity: until the load settles, callers share one stored promise, so only one
    // link is added.
    expect(loadLaterStyles(doc)).toBe(loadLaterStyles(doc));
    expect(links(doc, 'stylesheet')).toEqual(['/_expo/static/css/leaflet-1.css']);
    await Promise.resolve();
    expect(settled).toBe(false);
    doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!.dispatchEvent(new Event('load'));
    await first;
    expect(settled).toBe(true);
    await loadLaterStyles(doc);
    expect(links(doc, 'stylesheet')).toHaveLength(1);
  });

  it('settles on a stylesheet that failed and fetches it again on the next call', async () => {
    const doc = page({ scripts: [], styles: ['/_expo/static/css/leaflet-1.css'] });
    const first = loadLaterStyles(doc);
    doc.querySelector('link')!.dispatchEvent(new Event('error'));
    // Resolves despite the error; by then the stored promise is forgotten, which lets the next
    // call start afresh.
    await first;
    expect(doc.querySelectorAll('link')).toHaveLength(0);
    // Not awaited: no event is dispatched for this second link, so its promise would never settle.
    void loadLaterStyles(doc);
    expect(links(doc, 'stylesheet')).toEqual(['/_expo/static/css/leaflet-1.css']);
  });
});
