/*
 * Mounts the browser modal frame in a document and checks where the focus sits and whose Escape
 * action runs as modals open, stack and close. Frames join a module-level stack when their ref
 * attaches, so each change of the open modals goes through `act` before the focus is read. The
 * Escape handlers write to one shared list, which is emptied before each test.
 */
import { act } from 'react';

import { webRoot } from '@/test/web_root';

import { ModalFrame } from './modal_frame.web';

const dom = webRoot();

type Open = { outer: boolean; inner: boolean };
const escapes: string[] = [];

// A page with a button behind, a modal and, optionally, a second modal over it.
function Page({ open }: { open: Open }) {
  return (
    <>
      <button type="button" id="opener">
        Abrir
      </button>
      <button type="button" id="behind">
        Atrás
      </button>
      {open.outer ? (
        <ModalFrame label="Editar" onEscape={() => escapes.push('outer')}>
          <button type="button" id="outer-action">
            Salvar
          </button>
        </ModalFrame>
      ) : null}
      {open.inner ? (
        <ModalFrame onEscape={() => escapes.push('inner')}>
          <button type="button" id="inner-action">
            Câmera
          </button>
        </ModalFrame>
      ) : null}
    </>
  );
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
const escape = () =>
  act(() => {
    // Sent to the document itself, where the first open frame puts the key listener and the last
    // one to close removes it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

const setOpen = (open: Open) => dom.root.render(<Page open={open} />);

/**
 * The closed page is rendered first so that the opener exists and no frame pulls the focus back.
 * It must hold the focus before the second render, because a frame notes `document.activeElement`
 * as its opener when it attaches.
 */
function openFromOpener(open: Open) {
  act(() => setOpen({ outer: false, inner: false }));
  byId('opener').focus();
  act(() => setOpen(open));
}

describe('ModalFrame in the browser', () => {
  beforeEach(() => {
    escapes.length = 0;
  });

  it('is a named modal dialog that takes the focus from the control that opened it', () => {
    openFromOpener({ outer: true, inner: false });
    const [dialog] = dialogs();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Editar');
    expect(document.activeElement).toBe(dialog);
  });

  it('keeps the focus inside while open, and gives it back when it closes', () => {
    openFromOpener({ outer: true, inner: false });
    byId('outer-action').focus();
    expect(document.activeElement).toBe(byId('outer-action'));
    // Tab past the last control, or a script, moving the focus to the page behind.
    act(() => byId('behind').focus());
    // The focus returns to the dialog box, not to the control inside that had it last.
    expect(document.activeElement).toBe(dialogs()[0]);

    act(() => setOpen({ outer: false, inner: false }));
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('Tab past either end comes round to the other end', () => {
    act(() =>
      dom.root.render(
        <ModalFrame>
          <button type="button">Primeiro</button>
          <input aria-label="Meio" />
          <button type="button">Último</button>
        </ModalFrame>,
      ),
    );
    const [start, end] = [...document.querySelectorAll<HTMLElement>('[data-focus-guard]')];
    expect(start.tabIndex).toBe(0);
    act(() => end.focus());
    // The end guard stands for Tab past the last control. Guards match the focusable selector too,
    // so they are filtered out; otherwise the first match would be the start guard itself.
    expect(document.activeElement?.textContent).toBe('Primeiro');
    act(() => start.focus());
    expect(document.activeElement?.textContent).toBe('Último');
  });

  it('with a modal over another, only the top one takes Escape and the focus', () => {
    openFromOpener({ outer: true, inner: false });
    act(() => setOpen({ outer: true, inner: true }));
    const [outer, inner] = dialogs();
    expect(document.activeElement).toBe(inner);
    act(() => byId('outer-action').focus());
    // Being inside an open dialog is not enough: the focus must be within the newest frame.
    expect(document.activeElement).toBe(inner);

    escape();
    expect(escapes).toEqual(['inner']);

    // The inner one closes: the focus goes back to the outer one, which now takes Escape.
    act(() => setOpen({ outer: true, inner: false }));
    // The outer dialog had the focus when the inner one attached, so it was noted as the inner
    // one's opener.
    expect(document.activeElement).toBe(outer);
    escape();
    expect(escapes).toEqual(['inner', 'outer']);
  });

  it('a top modal without an Escape action ignores Escape; the one below does not take it', () => {
    act(() =>
      dom.root.render(
        <>
          <ModalFrame onEscape={() => escapes.push('outer')}>
            <button type="button">Salvar</button>
          </ModalFrame>
          <ModalFrame>
            <button type="button">Aguarde</button>
          </ModalFrame>
        </>,
      ),
    );
    escape();
    // Only the last frame in the stack is asked for its action; when it has none, the key handler
    // returns without looking further down.
    expect(escapes).toEqual([]);
  });
});
