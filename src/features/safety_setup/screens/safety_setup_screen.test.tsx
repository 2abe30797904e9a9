/*
 * Checks the safety page against backend replies scripted per address: the placeholder, the tiles,
 * an answer without data and a reload over an older list. Replies are set before rendering, since
 * the page asks for the list as it mounts. Where the moment before the answer matters, holdReply
 * keeps the reply back until release is called.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { find } from '../../../helper/di_container';
import { holdReply, setupCore } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { SafetyAlertController } from '../controllers/safety_alert_controller';
import SafetySetupScreen from './safety_setup_screen';

const precautionsUri = '/api/driver/config/safety-precaution-list';
const precautions = (...titles: string[]) =>
  ok({ data: titles.map((title) => ({ title, description: `Sobre ${title}` })) });

function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  return { core, safety: find(SafetyAlertController) };
}

describe('SafetySetupScreen', () => {
  it('shows the placeholder until the first list, then numbered tiles that open and close on their own', async () => {
    const { core } = setup();
    core.replies.set(precautionsUri, precautions('Confira o passageiro', 'Compartilhe a viagem'));
    const release = holdReply(core, precautionsUri);
    render(<SafetySetupScreen />);
    expect(screen.getByTestId('notification-shimmer')).toBeDefined();
    release();
    const first = await screen.findByRole('button', { name: /1\. Confira o passageiro/ });
    const second = screen.getByRole('button', { name: /2\. Compartilhe a viagem/ });
    fireEvent.click(first);
    fireEvent.click(second);
    // Both are open at once: a tile keeps its own flag, so opening the second does not close the
    // first.
    expect([first.getAttribute('aria-expanded'), second.getAttribute('aria-expanded')]).toEqual(['true', 'true']);
    fireEvent.click(first);
    expect(screen.queryByText('Sobre Confira o passageiro')).toBeNull();
    expect(screen.getByText('Sobre Compartilhe a viagem')).toBeDefined();
  });

  it('an answer without data shows the panel and the heading with no entry', async () => {
    const { core, safety } = setup();
    // Without a data key the model still exists, so the page leaves the placeholder and draws an
    // empty list.
    core.replies.set(precautionsUri, ok({ response_code: 'default_200' }));
    render(<SafetySetupScreen />);
    await waitFor(() => expect(safety.precautionListModel).toBeDefined());
    expect(screen.getByText('safety_precautions')).toBeDefined();
    expect(screen.getByTestId('safety-precautions').children).toHaveLength(0);
  });

  it('shows the list loaded before at once while the reload runs', async () => {
    const { core, safety } = setup();
    core.replies.set(precautionsUri, precautions('Confira o passageiro'));
    await safety.getPrecautionList();
    // Changed only after the first load has finished, so the controller holds the old title while
    // the held reload carries the new one.
    core.replies.set(precautionsUri, precautions('Evite áreas de risco'));
    const release = holdReply(core, precautionsUri);
    render(<SafetySetupScreen />);
    expect(screen.getByRole('button', { name: /1\. Confira o passageiro/ })).toBeDefined();
    release();
    expect(await screen.findByRole('button', { name: /1\. Evite áreas de risco/ })).toBeDefined();
  });
});
