// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_EVENT } from '../platform/back';
import type { CloseReason } from './useDialogFocus';
import { Dialog, Sheet } from './Dialog';

// jsdom lays nothing out; the focus helper skips controls without boxes.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(cleanup);

/** Whether the element sits under an inert ancestor (jsdom keeps `inert` as a property only). */
function isInert(element: Element): boolean {
  // The walk starts at the element itself, so an element that is inert in its own right counts
  // too.
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if ((node as HTMLElement).inert) return true;
  }
  return false;
}

/**
 * Returns true when a listener claimed the event through `preventDefault`. The event has to be
 * cancelable, or `defaultPrevented` would stay false whatever the listeners did.
 */
function pressBack(): boolean {
  const event = new Event(BACK_EVENT, { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * A sheet whose children include a second dialog, so the two are stacked while both are open. Each
 * close request is pushed to `log` with its source and reason, which lets a test check who was
 * asked and in what order. With `declineUpper` the upper dialog records the request but stays
 * open.
 */
function Stack({ log, declineUpper = false }: { log: string[]; declineUpper?: boolean }) {
  const [lower, setLower] = useState(false);
  const [upper, setUpper] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setLower(true)}>
        Open sheet
      </button>
      {lower && (
        <Sheet
          title="Water intake"
          onRequestClose={(reason: CloseReason) => {
            log.push(`sheet:${reason}`);
            setLower(false);
          }}
        >
          <button type="button" onClick={() => setUpper(true)}>
            Log water
          </button>
          <button type="button">Last in sheet</button>
          {upper && (
            <Dialog
              title="Edit amount"
              onRequestClose={(reason) => {
                log.push(`dialog:${reason}`);
                if (!declineUpper) setUpper(false);
              }}
            >
              <input aria-label="Amount" />
              <button type="button">Save</button>
            </Dialog>
          )}
        </Sheet>
      )}
    </div>
  );
}

describe('the dialog and the sheet', () => {
  it('are labelled by their title, take focus in and give it back on close', () => {
    const log: string[] = [];
    render(<Stack log={log} />);
    const opener = screen.getByRole('button', { name: 'Open sheet' });
    // `fireEvent.click` moves no focus, so the opener is focused by hand; otherwise there would be
    // nothing to give focus back to at the end.
    opener.focus();
    fireEvent.click(opener);
    const sheet = screen.getByRole('dialog', { name: 'Water intake' });
    expect(sheet.contains(document.activeElement)).toBe(true);
    expect(isInert(opener)).toBe(true);
    // Sent to the document rather than to the focused control, so it is handled only by a listener
    // at document level or above.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(log).toEqual(['sheet:escape']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(isInert(opener)).toBe(false);
  });

  it('wrap Tab at both ends', () => {
    render(<Stack log={[]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    // The sheet is given no `closeLabel`, so its header holds no button and this is the first
    // control inside it.
    const first = screen.getByRole('button', { name: 'Log water' });
    const last = screen.getByRole('button', { name: 'Last in sheet' });
    last.focus();
    // jsdom does not move focus on a Tab key event, so the change of focus seen here has to come
    // from the dialog's own key handling.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  // Both ways of asking must behave alike apart from the reason. The back event is dispatched
  // directly on the window, so it needs `act` to flush the state update; `fireEvent` does that by
  // itself.
  it.each([
    ['Escape', () => void fireEvent.keyDown(document, { key: 'Escape' }), 'escape'],
    ['the back button', () => void act(() => void pressBack()), 'back'],
  ])('send %s to the top-most of two stacked ones only', (_name, press, reason) => {
    const log: string[] = [];
    render(<Stack log={log} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Log water' }));
    expect(screen.getByRole('dialog', { name: 'Edit amount' }).contains(document.activeElement)).toBe(true);
    press();
    expect(log).toEqual([`dialog:${reason}`]);
    expect(screen.queryByRole('dialog', { name: 'Edit amount' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Water intake' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Log water' }));
    // The same press now reaches the sheet, which became the top-most one when the dialog closed.
    press();
    expect(log).toEqual([`dialog:${reason}`, `sheet:${reason}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stay open when their handler declines, and still claim the back event', () => {
    const log: string[] = [];
    render(<Stack log={log} declineUpper />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.click(screen.getByRole('button', { name: 'Log water' }));
    let handled = false;
    // The result is carried out through `handled`, because `act` does not hand back the callback's
    // value.
    act(() => {
      handled = pressBack();
    });
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(handled).toBe(true);
    // Neither request falls through to the sheet below: a declined request ends at the top-most
    // dialog.
    expect(log).toEqual(['dialog:back', 'dialog:escape']);
    expect(screen.getByRole('dialog', { name: 'Edit amount' })).toBeTruthy();
  });

  it('leave the back event to the app once every dialog is closed', () => {
    render(<Stack log={[]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    // With no dialog left to call `preventDefault`, the event comes back unclaimed.
    expect(pressBack()).toBe(false);
  });
});
