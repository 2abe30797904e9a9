/*
 * Checks the overlay layer through simulated clicks and key presses: where the focus goes when a
 * dialog or sheet opens, how Tab goes round in it, where the focus returns on closing, what Escape
 * does and how a layer gets its accessible name. The tests draw a small screen, open overlays
 * through showDialog and showBottomSheet, and then read the focused element, the roles or the
 * store. That store is shared by the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeOverlay, overlays, showBottomSheet, showDialog } from '../helper/overlay';
import { OverlayHost } from './overlay_host';

afterEach(() => {
  // An overlay left in the store would be drawn again by the next test's host. Closing inside act
  // lets React finish the removal first.
  act(() => overlays.closeAll());
});

/** A screen with one button that opens `open`, under the overlay layer as the root screen draws it. */
function renderScreen(open: () => void) {
  render(
    <>
      <button type="button" onClick={open}>
        Abrir
      </button>
      <input aria-label="Campo da tela" />
      <OverlayHost />
    </>,
  );
  // The opener is handed back so that a test can click it and later check that the focus returned
  // to it.
  return screen.getByRole('button', { name: 'Abrir' });
}

/**
 * The disabled button at the end must be skipped: with Um, Dois and Três, Tab on Três goes round
 * to Um and does not stop on Indisponível.
 */
function Choices({ names }: { names: string[] }) {
  return (
    <div>
      <p>Escolha</p>
      {names.map((name) => (
        <button key={name} type="button">
          {name}
        </button>
      ))}
      <button type="button" disabled>
        Indisponível
      </button>
    </div>
  );
}

/**
 * Tells buttons apart by their text. An input has no text content, so the fields are checked with
 * toHaveFocus instead.
 */
const focusedName = () => (document.activeElement as HTMLElement | null)?.textContent;

describe('OverlayHost focus', () => {
  it.each([
    ['dialog', showDialog],
    ['bottom sheet', showBottomSheet],
  ] as const)(
    'a %s takes the focus, keeps Tab and Shift+Tab inside and gives the focus back on closing',
    async (_kind, show) => {
      const user = userEvent.setup();
      const opener = renderScreen(() => void show(() => <Choices names={['Um', 'Dois', 'Três']} />));
      await user.click(opener);
      expect(focusedName()).toBe('Um');

      // The focus starts on Um, so the third Tab is the step round from the last control to the
      // first. The run ends on Dois, where the backward loop takes over.
      for (const expected of ['Dois', 'Três', 'Um', 'Dois']) {
        await user.tab();
        expect(focusedName()).toBe(expected);
      }
      // From Dois back to Um, then round the front to Três, then Dois again.
      for (const expected of ['Um', 'Três', 'Dois']) {
        await user.tab({ shift: true });
        expect(focusedName()).toBe(expected);
      }

      act(() => void closeOverlay());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    },
  );

  it('a field inside that focuses itself keeps the focus', async () => {
    const user = userEvent.setup();
    const opener = renderScreen(
      () =>
        void showBottomSheet(() => (
          <div>
            <button type="button">Fechar</button>
            <input aria-label="Senha" autoFocus />
          </div>
        )),
    );
    await user.click(opener);
    // autoFocus acts while the content is being mounted, before the layer looks for a control to
    // focus, so Fechar does not take the focus although it comes first.
    expect(screen.getByLabelText('Senha')).toHaveFocus();
    // Senha is the last control, so this Tab goes round to Fechar.
    await user.tab();
    expect(focusedName()).toBe('Fechar');
  });

  it('only the top overlay keeps the focus, and each one closing gives it back to what opened it', async () => {
    const user = userEvent.setup();
    const opener = renderScreen(
      () =>
        void showBottomSheet(() => (
          <div>
            <button type="button">Folha</button>
            <button type="button" onClick={() => void showDialog(() => <Choices names={['Sim', 'Não']} />)}>
              Perguntar
            </button>
          </div>
        )),
    );
    await user.click(opener);
    const ask = screen.getByRole('button', { name: 'Perguntar' });
    await user.click(ask);
    // Both layers have the dialog role and are drawn in stack order, so the second match is the
    // one on top.
    const [, dialog] = screen.getAllByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'Sim' })).toHaveFocus();
    // The sheet below has controls too, yet Tab stays between Sim and Não, because only the top
    // layer handles keys.
    for (const expected of ['Não', 'Sim', 'Não']) {
      await user.tab();
      expect(focusedName()).toBe(expected);
    }

    act(() => void closeOverlay());
    expect(ask).toHaveFocus();
    // With the dialog gone the sheet is on top again and handles Tab once more: Perguntar is its
    // last control, so the focus goes round to Folha.
    await user.tab();
    expect(focusedName()).toBe('Folha');
    await user.tab();
    expect(ask).toHaveFocus();

    act(() => void closeOverlay());
    expect(opener).toHaveFocus();
  });

  it('an overlay with no control holds the focus itself', async () => {
    const user = userEvent.setup();
    const opener = renderScreen(() => void showDialog(() => <p>Aguarde</p>));
    await user.click(opener);
    const dialog = screen.getByRole('dialog');
    // The box has tabIndex -1, so a script can focus it. With no control to move to, Tab is
    // cancelled in both directions and the box keeps the focus.
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(dialog).toHaveFocus();
    await user.tab({ shift: true });
    expect(dialog).toHaveFocus();
  });

  it('closing after the focus moved on to the screen leaves it there', async () => {
    const user = userEvent.setup();
    const opener = renderScreen(
      () => void showDialog(() => <Choices names={['Um']} />, { dismissible: false }),
    );
    await user.click(opener);
    const field = screen.getByLabelText('Campo da tela');
    // Moves the focus out while the dialog is still open. On closing, the layer finds the focus
    // outside itself and must not pull it back to the opener.
    act(() => field.focus());
    act(() => void closeOverlay());
    expect(field).toHaveFocus();
  });
});

describe('Escape', () => {
  // The last column is the number of overlays still open after Escape.
  it.each([
    ['a dialog', true, 0],
    ['a dialog that only its buttons close', false, 1],
  ])('on %s does what the back key does', async (_name, dismissible, left) => {
    const user = userEvent.setup();
    const opener = renderScreen(() => void showDialog(() => <Choices names={['Sim']} />, { dismissible }));
    await user.click(opener);
    await user.keyboard('{Escape}');
    expect(overlays.overlays).toHaveLength(left);
  });

  it('closes only the top overlay', async () => {
    const user = userEvent.setup();
    const opener = renderScreen(() => {
      void showBottomSheet(() => <Choices names={['Embaixo']} />);
      void showDialog(() => <Choices names={['Em cima']} />);
    });
    await user.click(opener);
    await user.keyboard('{Escape}');
    expect(overlays.overlays.map((o) => o.kind)).toEqual(['bottomSheet']);
  });
});

describe('the name of a dialog or sheet', () => {
  it('is its first heading, follows the heading as the content changes, and is absent without one', async () => {
    const user = userEvent.setup();
    // Steps puts its setter here when it renders, so the test can change the content from outside
    // without a control in the dialog.
    let setStep: (step: number) => void = () => undefined;
    function Steps() {
      const [step, set] = useState(0);
      setStep = set;
      if (step === 2) return <p>Sem título</p>;
      return (
        <div>
          {step === 0 ? <h2>Primeiro passo</h2> : <div role="heading" aria-level={2}>Segundo passo</div>}
          <h3>Detalhe</h3>
        </div>
      );
    }
    await user.click(renderScreen(() => void showDialog(() => <Steps />)));
    expect(screen.getByRole('dialog', { name: 'Primeiro passo' })).toBeTruthy();

    // The async act matters: the name is updated by a MutationObserver, whose callback runs in a
    // microtask after the DOM has changed.
    await act(async () => setStep(1));
    expect(screen.getByRole('dialog', { name: 'Segundo passo' })).toBeTruthy();

    await act(async () => setStep(2));
    const dialog = screen.getByRole('dialog');
    // The attribute must be removed, or it would still point to the id of a heading that is gone.
    expect(dialog.getAttribute('aria-labelledby')).toBeNull();
    expect(within(dialog).getByText('Sem título')).toBeTruthy();
  });

  it('names each of two overlays by its own title', async () => {
    const user = userEvent.setup();
    await user.click(
      renderScreen(() => {
        void showBottomSheet(() => <h2>Folha</h2>);
        void showDialog(() => <h2>Pergunta</h2>);
      }),
    );
    // The covered sheet is looked up with hidden: true, so it is found even if it is out of the
    // accessibility tree; the dialog on top must be found without that.
    expect(screen.getByRole('dialog', { name: 'Folha', hidden: true })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Pergunta' })).toBeTruthy();
  });
});
