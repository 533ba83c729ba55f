// The web export lists in index.html the files no first screen needs (`scripts/web_build.ts`):
// the screens' scripts and the map's stylesheet. Nothing of them is fetched while the page
// starts; the scripts are prefetched once a usable screen is up, the stylesheet with the map.
const LATER_FILES_ID = 'later-files';

type LaterFiles = { scripts: string[]; styles: string[] };

function laterFiles(doc: Document): LaterFiles {
  try {
    const data = JSON.parse(doc.getElementById(LATER_FILES_ID)?.textContent ?? 'null') as unknown;
    if (data && typeof data === 'object') {
      const { scripts, styles } = data as Partial<LaterFiles>;
      const paths = (list: unknown) =>
        Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
      return { scripts: paths(scripts), styles: paths(styles) };
    }
  } catch {
    // A page without the list (the development server) has nothing to fetch later.
  }
  return { scripts: [], styles: [] };
}

// Only paths on this site: the list is the export's own, never an address from outside.
const sameSite = (path: string) => path.startsWith('/') && !path.startsWith('//');

function hasLink(doc: Document, rel: string, href: string): boolean {
  return [...doc.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].some(
    (link) => link.getAttribute('href') === href,
  );
}

/**
 * Asks the browser to fetch every later screen's script into its cache at low priority, without
 * running it. Call once a usable screen is up; a repeat adds nothing.
 */
export function prefetchLaterScripts(doc: Document = document): void {
  for (const href of laterFiles(doc).scripts.filter(sameSite)) {
    if (hasLink(doc, 'prefetch', href)) continue;
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.setAttribute('as', 'script');
    link.href = href;
    doc.head.appendChild(link);
  }
}

const styleLoads = new WeakMap<Document, Promise<void>>();

/**
 * Links the later stylesheets into the page; settles once they have loaded (or failed: the
 * screen is still usable unstyled, and a later visit tries again).
 */
export function loadLaterStyles(doc: Document = document): Promise<void> {
  const pending = styleLoads.get(doc);
  if (pending) return pending;
  const loads = laterFiles(doc)
    .styles.filter(sameSite)
    .filter((href) => !hasLink(doc, 'stylesheet', href))
    .map(
      (href) =>
        new Promise<boolean>((settle) => {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          link.onload = () => settle(true);
          link.onerror = () => {
            link.remove();
            settle(false);
          };
          doc.head.appendChild(link);
        }),
    );
  const all = Promise.all(loads).then((loaded) => {
    if (loaded.includes(false)) styleLoads.delete(doc);
  });
  styleLoads.set(doc, all);
  return all;
}
