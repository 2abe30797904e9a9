/*
 * Renders the help screen and the support chat against the fake platform and canned server
 * replies, and drives them by taps and typing. Each test first calls `setup`, then `openScreens`
 * to build the navigation stack, then `show`, which reads the current route. Outcomes are read
 * from the DOM, the links launched, the snackbar and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { find } from '../../../helper/di_container';
import { handleBack } from '../../../helper/back_button';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { RouteContext } from '../../../helper/route_context';
import { fakePickedFile } from '../../../platform/pickers.fake';
import { loadConfig, setupCore, type Core } from '../../../test/core_harness';
import { ok } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { HelpAndSupportController } from '../controllers/help_and_support_controller';
import { HelpAndSupportScreen } from './help_and_support_screen';
import { SupportChatScreen } from './support_chat_screen';

// Unmounts what a test rendered; a screen left in the document would give the next `getByTestId`
// two matches.
afterEach(cleanup);

const faqUri = '/api/driver/config/predefined-question-answer-list';
/**
 * Must equal the address the repository builds, query order included: channel "c1", page size 20,
 * page 1.
 */
const pageUri = '/api/driver/chat/conversation?channel_id=c1&limit=20&offset=1';
const sendUri = '/api/driver/chat/send-message-to-admin';

/**
 * The given fields are spread last, so they win over the defaults; the merge is shallow, and
 * passing `legal` would replace the whole object.
 */
async function setup(config: Record<string, unknown>): Promise<Core> {
  const core = setupCore({ secure: { token: 't' } });
  overlays.closeAll();
  await loadConfig(core, {
    business_contact_phone: '+55 11 4002-8922',
    business_contact_email: 'contato@kavuro.example',
    legal: {
      short_description: 'Curta',
      long_description:
        '<p>Longa <a href="https://kavuro.example/lei">lei</a></p><script>1</script><img src="x" onerror="1">',
    },
    ...config,
  });
  // The replies are in place before anything renders, as the help screen asks for the questions on
  // mount.
  core.replies.set(faqUri, ok({ data: [{ id: 4, question: 'Quando recebo?' }] }));
  core.replies.set(
    pageUri,
    ok({ total_size: 1, offset: '1', data: [{ id: 1, message: 'Olá', user: { id: 'staff' } }] }),
  );
  stubRoutes(['HelpAndSupportScreen', 'SupportChatScreen']);
  return core;
}

/**
 * Takes the route from `Nav.current` at the time of the call, so the screens must be opened
 * before.
 */
function show(element: React.ReactElement) {
  render(<RouteContext.Provider value={Nav.current}>{element}</RouteContext.Provider>);
}

describe('HelpAndSupportScreen', () => {
  // Undefined stands for a configuration without the field, which hides the card just as false
  // does.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with chatting_setup_status %s the chat card shows: %s', async (status, shown) => {
    await setup({ chatting_setup_status: status });
    openScreens('DashboardScreen', 'HelpAndSupportScreen');
    show(<HelpAndSupportScreen />);
    expect(screen.getByTestId('hs-call')).toHaveTextContent('+55 11 4002-8922');
    expect(screen.queryByTestId('hs-chat') !== null).toBe(shown);
  });

  it('dials and writes from the cards, building the mail link from the address of the moment', async () => {
    const core = await setup({});
    openScreens('DashboardScreen', 'HelpAndSupportScreen');
    show(<HelpAndSupportScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('hs-call'));
    // Changes the address after the screen was drawn; the mail link below must hold the new one,
    // which proves it is built at the tap.
    await loadConfig(core, { business_contact_email: 'novo@kavuro.example' });
    await user.click(screen.getByTestId('hs-mail'));
    expect(core.platform.urlLauncher.launched).toEqual([
      'tel:+55114002-8922',
      'mailto:novo@kavuro.example?subject=support%20Feedback&body=',
    ]);
  });

  it('opens on the first tab; back from the legal tab shows the first, the next back leaves', async () => {
    const core = await setup({});
    // Leaves the legal tab selected before the screen mounts, so finding the call card below shows
    // that mounting resets the index.
    find(HelpAndSupportController).setHelpAndSupportIndex(1);
    openScreens('DashboardScreen', 'HelpAndSupportScreen');
    show(<HelpAndSupportScreen />);
    const user = userEvent.setup();
    expect(screen.getByTestId('hs-call')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'legal' }));
    // The line break adds no text, so "Curta" and "Longa" touch; the script's "1" must not appear.
    expect(screen.getByTestId('hs-legal')).toHaveTextContent('CurtaLonga lei');
    // Neither the script element nor the image's `onerror` attribute from the configured text may
    // reach the page.
    expect(screen.getByTestId('hs-legal').querySelector('script, [onerror]')).toBeNull();
    // The operator's links open outside the app.
    await user.click(within(screen.getByTestId('hs-legal')).getByText('lei'));
    expect(core.platform.urlLauncher.launched).toEqual(['https://kavuro.example/lei']);
    // From here the fake launcher refuses, so the same tap must end in the error message.
    core.platform.urlLauncher.refuse = true;
    await user.click(within(screen.getByTestId('hs-legal')).getByText('lei'));
    await waitFor(() => expect(overlays.snackbar?.message).toBe('could_not_open_link'));
    // The first press only moves from the legal tab to the contacts; the second finds the first
    // tab selected and pops to the dashboard beneath.
    handleBack();
    await waitFor(() => expect(screen.getByTestId('hs-call')).toBeInTheDocument());
    handleBack();
    expect(Nav.currentRoute).toBe('DashboardScreen');
  });
});

describe('SupportChatScreen', () => {
  it('with questions enabled, the send icon opens and closes them while nothing is composed', async () => {
    await setup({ driver_question_answer_status: true });
    // Loaded by hand, since the help screen, which requests the questions on mount, isn't rendered
    // in this test.
    await find(HelpAndSupportController).getPredefineFaqList();
    openScreens('DashboardScreen', 'SupportChatScreen');
    show(<SupportChatScreen channelId="c1" />);
    // Waits for the conversation's first page, whose only message is this one, before touching the
    // send box.
    await screen.findByText('Olá');
    const user = userEvent.setup();
    expect(screen.getByTestId('support-faq')).toHaveTextContent('Quando recebo?');
    // The questions start open, so this first tap closes them and the next one opens them again;
    // the button keeps the same label in both states.
    await user.click(screen.getByRole('button', { name: 'show_faqs' }));
    expect(screen.queryByTestId('support-faq')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'show_faqs' }));
    expect(screen.getByTestId('support-faq')).toBeInTheDocument();
    // Typing hides them and turns the icon into the send button.
    await user.type(screen.getByRole('textbox', { name: 'type_here' }), 'a');
    expect(screen.queryByTestId('support-faq')).toBeNull();
    expect(screen.getByRole('button', { name: 'send_message' })).toBeInTheDocument();
  });

  it('a document picked and removed leaves nothing to send', async () => {
    // With questions off the empty box is in send mode, so the button is labelled "send_message"
    // and can be tapped with nothing composed.
    const core = await setup({ driver_question_answer_status: false });
    openScreens('DashboardScreen', 'SupportChatScreen');
    show(<SupportChatScreen channelId="c1" />);
    await screen.findByText('Olá');
    const user = userEvent.setup();
    // The fake picker hands out this file, so it has to be set before the attach button is tapped.
    core.platform.pickers.nextFile = fakePickedFile('extrato.pdf', 'pdf');
    await user.click(screen.getByRole('button', { name: 'attach_document' }));
    await user.click(await screen.findByRole('button', { name: 'remove_attachment' }));
    await user.click(screen.getByRole('button', { name: 'send_message' }));
    // The message alone wouldn't prove that nothing was sent, so the recorded requests are checked
    // as well.
    expect([overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual(['write_something', true]);
    expect(core.requests.some((r) => r.uri === sendUri)).toBe(false);
  });
});
