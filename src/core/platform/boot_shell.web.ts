// index.html paints the splash's background and badge before the JavaScript has loaded; once
// the app has drawn its first screen underneath, the picture fades out and leaves the page.
const FADE_MS = 300;

export function releaseBootShell(doc: Document = document): void {
  const shell = doc.getElementById('boot-shell');
  if (!shell || shell.dataset.leaving) return;
  shell.dataset.leaving = '1';
  shell.style.pointerEvents = 'none';
  shell.style.opacity = '0';
  // A timer rather than transitionend: a hidden tab may never run the transition.
  setTimeout(() => shell.remove(), FADE_MS);
}
