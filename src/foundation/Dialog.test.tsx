/*
 * Checks Dialog, PlainDialog and ConfirmDialog as a user meets them, through roles, names, keys
 * and clicks. The cases on closing and focus go through `openScreen`, which draws `Screen`,
 * presses its Open button and hands back the dialog with a counting `onClose`. `Screen` holds the
 * open state itself, so closing really unmounts the dialog and a second opening is a new mount.
 * `Question` instead keeps its ConfirmDialog open for good, so the callbacks alone tell what was
 * answered. The last case puts a question inside a dialog to see which of them takes Escape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { Dialog, PlainDialog, type DialogProps } from './Dialog';

type Variant = 'dialog' | 'plain';

/** A screen with a button that opens an editing dialog holding one field. */
function Screen({ variant = 'dialog', dirty, footer = true, onClose = () => {}, onSave = () => {} }: {
  variant?: Variant;
  dirty?: boolean;
  footer?: boolean;
  onClose?: () => void;
  onSave?: () => void;
}) {
  const [open, setOpen] = useState(false);
  // Reports to the spy and then closes, as a real caller would; without the state change the
  // dialog would stay and the cases on reopening and returned focus could not run.
  const close = () => {
    onClose();
    setOpen(false);
  };
  // A `dirty` that wasn't passed goes on as undefined, which counts as left out: Dialog then
  // watches typing, and PlainDialog falls back to its default of false.
  const props: DialogProps = {
    open,
    title: 'Edit customer',
    onClose: close,
    dirty,
    footer: footer ? (
      <button type="button" className="btn btn-primary" onClick={onSave}>
        Save
      </button>
    ) : undefined,
    children: (
      <label>
        Name
        <input />
      </label>
    ),
  };
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {variant === 'plain' ? <PlainDialog {...props} /> : <Dialog {...props} />}
    </>
  );
}

/**
 * The props are spread after the spy, so a case that passed its own `onClose` would replace it and
 * the returned one would count nothing.
 */
async function openScreen(props: Parameters<typeof Screen>[0] = {}) {
  const user = userEvent.setup();
  const onClose = vi.fn();
  render(<Screen onClose={onClose} {...props} />);
  await user.click(screen.getByRole('button', { name: 'Open' }));
  // getByRole throws when nothing matches, so each case also starts from a dialog that is open and
  // named by its title.
  return { user, onClose, dialog: screen.getByRole('dialog', { name: 'Edit customer' }) };
}

/**
 * Relies on the dialog box being a direct child of its overlay, which holds for DialogFrame and
 * ConfirmFrame alike; an element put between them would break the overlay cases.
 */
const overlayOf = (dialog: HTMLElement) => dialog.parentElement as HTMLElement;

describe('Dialog', () => {
  it('asks before discarding typed changes, and keeps them when the user goes on editing', async () => {
    const { user, onClose, dialog } = await openScreen();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Mei');
    expect(dialog).toHaveAttribute('data-dirty', 'true');

    await user.keyboard('{Escape}');
    const ask = screen.getByRole('alertdialog', { name: 'Discard changes?' });
    expect(ask).toHaveTextContent('You have unsaved changes. If you close now, they will be lost.');

    // The question lies over the dialog without unmounting it, so going on with editing finds the
    // text still in the uncontrolled input.
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Mei');
    expect(onClose).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    // One call after two attempts to close: the first ended in Keep editing and must not have
    // reached the caller.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row pairs a name for the test title with a way to close. Nothing is typed, so all three
  // go through `requestClose` straight to `onClose`.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['the close mark', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Close' }))],
    ['Cancel', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('closes a clean dialog at once with %s', async (_how, act) => {
    const { user, onClose } = await openScreen();
    await act(user);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('is clean again after the primary footer button, which still runs its own action', async () => {
    const onSave = vi.fn();
    const { user, onClose, dialog } = await openScreen({ onSave });
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Mei');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // `onSave` is a bare spy here, so the dialog stays open after Save and the lost mark can be
    // read on it; the Escape that follows then closes without asking.
    expect(dialog).not.toHaveAttribute('data-dirty');
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts clean each time it opens', async () => {
    const { user, onClose } = await openScreen();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Mei');
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await user.keyboard('{Escape}');
    // One call comes from Discard and one from the second Escape. Had the typed mark outlived the
    // first closing, that Escape would raise the question and the count would stay at 1.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The last column says whether the question is expected. For `dirty: false` the typing does set
  // `typed`, but `false ?? …` stays false, so the dialog closes at once.
  it.each<[string, { variant?: Variant; dirty?: boolean }, boolean]>([
    ['a plain dialog', { variant: 'plain' }, false],
    ['a dialog told it is clean', { dirty: false }, false],
    ['a plain dialog told it is dirty', { variant: 'plain', dirty: true }, true],
  ])('%s follows only what it is told, whatever was typed', async (_name, props, asks) => {
    const { user, onClose } = await openScreen(props);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Mei');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog') !== null).toBe(asks);
    // While the question stands the caller hasn't been told yet, hence 0 calls; otherwise Escape
    // has closed the dialog with 1.
    expect(onClose).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('asks even before any input when told it is dirty', async () => {
    const { user, onClose } = await openScreen({ dirty: true });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alertdialog', { name: 'Discard changes?' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on an overlay click only when clean, and never after a drag out of the dialog', async () => {
    const { user, onClose, dialog } = await openScreen();
    const overlay = overlayOf(dialog);

    // A press in the field with the release outside makes a browser send the click to their common
    // ancestor, the overlay. The two events are sent by hand to get that pair; selecting text past
    // the edge must not close the dialog.
    fireEvent.mouseDown(screen.getByRole('textbox', { name: 'Name' }));
    fireEvent.click(overlay);
    expect(onClose).not.toHaveBeenCalled();

    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Mei');
    // Here press and click both land on the overlay, so it is the typed text that holds the dialog
    // open. Unlike Escape, the overlay raises no question either.
    await user.click(overlay);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();

    // Save takes the typed mark away, and the same overlay click now closes.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(overlay);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('counts an overlay click that comes without a press', async () => {
    const { onClose, dialog } = await openScreen();
    // fireEvent.click sends no mousedown before it, so the backdrop may refuse a click only after
    // a press seen elsewhere, not for want of a press.
    fireEvent.click(overlayOf(dialog));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Cancel is drawn inside the footer block, so leaving out the footer takes it away too, even
  // though `cancel` defaults to true; the close mark remains.
  it('has no Cancel button without a footer', async () => {
    await openScreen({ footer: false });
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('keeps Tab inside the dialog and gives the focus back to the opener', async () => {
    const { user, dialog } = await openScreen();
    // On opening, the focus goes to the box itself, which can take it because of its tabIndex of
    // -1, and not to the first control.
    expect(dialog).toHaveFocus();
    const close = screen.getByRole('button', { name: 'Close' });
    const save = screen.getByRole('button', { name: 'Save' });

    // Save is the last control and the close mark the first, so Tab has to wrap from one to the
    // other, and Shift+Tab back again.
    save.focus();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(save).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Open' })).toHaveFocus();
  });

  describe('a body that scrolls', () => {
    // jsdom lays nothing out: a box counts as scrolling when its content is taller than it
    const tall = (taller: boolean) => {
      // A plain function is needed, as `this` is the element being measured. Only `.dlg-body` is
      // made tall: 900 against a height of 300 scrolls, 0 against 300 does not.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return taller && this.classList.contains('dlg-body') ? 900 : 0;
      });
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    };
    // The getters are replaced on the prototype shared by all elements, so they must be put back
    // after each case.
    afterEach(() => vi.restoreAllMocks());

    function Reading({ withLink = false }: { withLink?: boolean }) {
      return (
        <PlainDialog open title="My payslip" onClose={() => {}}>
          <p>Basic salary</p>
          {withLink ? <a href="#pdf">PDF</a> : null}
        </PlainDialog>
      );
    }

    it('takes a place in the tab order, named by the title, when nothing inside it can take the focus', async () => {
      tall(true);
      render(<Reading />);
      const body = screen.getByRole('region', { name: 'My payslip' });
      expect(body).toHaveAttribute('tabindex', '0');
      const user = userEvent.setup();
      // The first Tab reaches the close mark in the head, the second the body that follows it.
      await user.tab();
      await user.tab();
      expect(body).toHaveFocus();
    });

    // Either condition alone keeps the body out: 0 against 300 has nothing to scroll, and with a
    // link inside, the keyboard already has a place to land in the body.
    it.each([
      ['that does not scroll', false, false],
      ['whose content can take the focus', true, true],
    ])('stays out of the tab order in a dialog %s', (_case, taller, withLink) => {
      tall(taller);
      render(<Reading withLink={withLink} />);
      expect(screen.queryByRole('region')).toBeNull();
      expect(document.querySelector('.dlg-body')).not.toHaveAttribute('tabindex');
    });
  });

  it('keeps the page behind still while open', async () => {
    const { user } = await openScreen();
    expect(document.body.style.overflow).toBe('hidden');
    await user.keyboard('{Escape}');
    // The inline style is back to empty, so nothing of the lock is left on the body.
    expect(document.body.style.overflow).toBe('');
  });

  it('names itself by its heading with a fresh title id per opening', async () => {
    const { user, dialog } = await openScreen();
    const first = dialog.getAttribute('aria-labelledby');
    // One to seven characters, as the base-36 text of a random number can be shorter than the
    // seven that are cut from it.
    expect(first).toMatch(/^dlg-[0-9a-z]{1,7}$/);
    expect(document.getElementById(first as string)).toHaveTextContent('Edit customer');
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).not.toBe(first);
  });
});

/**
 * `open` is fixed to true, so no answer removes the question and several can be tried in a row.
 */
function Question({ busy = false, onConfirm = () => {}, onCancel = () => {} }) {
  return (
    <ConfirmDialog
      open
      title="Void this sale?"
      body="The sale and its lines are kept as voided."
      confirmLabel="Void"
      danger
      busy={busy}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

describe('ConfirmDialog', () => {
  it('asks with Back and the confirm button, and leaves closing to the caller', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Question onConfirm={onConfirm} onCancel={onCancel} />);
    const ask = screen.getByRole('alertdialog', { name: 'Void this sale?' });
    expect(ask).toHaveAccessibleDescription('The sale and its lines are kept as voided.');

    await user.click(screen.getByRole('button', { name: 'Void' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming only calls back; the question is still in the page because `open` hasn't changed.
    expect(ask).toBeInTheDocument();

    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(overlayOf(ask));
    // Escape, Back and the overlay each count once, which shows that all three reach `onCancel`.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('ignores Escape and the overlay while busy and says it is working', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    render(<Question busy onCancel={onCancel} />);
    await user.keyboard('{Escape}');
    fireEvent.click(overlayOf(screen.getByRole('alertdialog')));
    expect(onCancel).not.toHaveBeenCalled();
    // The confirm button keeps its place but shows the working text instead of its label, so it
    // has to be looked up under that name.
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
  });

  it('answers Escape before the dialog it was opened from', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // The question is a child of the dialog in the component tree, while their portals put them
    // side by side under body.
    function Both() {
      const [asking, setAsking] = useState(false);
      return (
        <Dialog open title="Sale" onClose={onClose}>
          <button type="button" onClick={() => setAsking(true)}>
            Void sale
          </button>
          <ConfirmDialog
            open={asking}
            title="Void this sale?"
            confirmLabel="Void"
            onConfirm={() => {}}
            onCancel={() => setAsking(false)}
          />
        </Dialog>
      );
    }
    render(<Both />);
    const opener = screen.getByRole('button', { name: 'Void sale' });
    await user.click(opener);
    // With two focus traps active, the key must go to the question alone and the focus back to the
    // button that raised it. Only the next Escape is the dialog's.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
