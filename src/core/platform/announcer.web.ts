// react-native-web's announceForAccessibility does nothing: the browser's screen readers hear a
// live region instead. It must already be in the page when a message is put in it (a region
// that appears with its text is often not read), so the first message waits for the next task.
const CLEAR_AFTER_MS = 7000;

let region: HTMLElement | null = null;

function liveRegion(doc: Document): { node: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { node: region, fresh: false };
  const node = doc.createElement('div');
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('role', 'status');
  node.dataset.testid = 'announcer';
  // Out of sight, still in the accessibility tree.
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  doc.body.appendChild(node);
  region = node;
  return { node, fresh: true };
}

/**
 * Has the screen reader say `message` once, politely: each message is added to one polite live
 * region of the page (several in a row are all read) and taken out again a little later.
 */
export function announce(message: string, doc: Document = document): void {
  if (message.trim() === '') return;
  const { node, fresh } = liveRegion(doc);
  const add = () => {
    const line = doc.createElement('div');
    line.textContent = message;
    node.appendChild(line);
    setTimeout(() => line.remove(), CLEAR_AFTER_MS);
  };
  if (fresh) setTimeout(add, 100);
  else add();
}
