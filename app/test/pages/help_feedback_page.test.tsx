import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../src/navigation/app_navigator';
import { _HelpFeedbackPageState } from '../../src/pages/sub_pages/help_feedback_page';
import { HttpManager } from '../../src/service/net/http_manager';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { mockPhone } from '../support/fake_phone';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderScreen } from '../support/render_screen';
import { startSession } from '../support/session';
import { developmentConfig } from '../support/settings';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// The about screen below it reads the build settings and the version.
mockPhone.expoConfig = developmentConfig('http://127.0.0.1:1', 'http://127.0.0.1:1');
mockPhone.application = { nativeApplicationVersion: '2.1.0', nativeBuildVersion: '7' };

let server: StandInServer | undefined;
const log = captureLog();

beforeAll(async () => {
  server = await startStandInServer();
  await startSession({ baseUrl: server.baseUrl });
  LocalStorageService.instance.store = await nodeDocumentsStore();
  MzBase.instance.setCurrentLanguageAndCountry('en');
}, 60_000);

afterAll(() => server?.stop());

beforeEach(() => {
  HttpManager.setBaseUrl(server?.baseUrl ?? '');
  log.clear();
});

/** The feedback screen pushed over the about screen, with its types loaded. */
async function openFeedback() {
  await renderScreen({ route: 'about', params: undefined });
  await screen.findByText('v2.1.0');
  await act(() => AppNavigator.push('helpFeedback'));
  await screen.findByText('Content error');
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('the help and feedback screen', () => {
  it("shows the server's feedback types as chips and a counter at 0/200", async () => {
    await openFeedback();
    expect(screen.getByText('Feedback Type')).toBeOnTheScreen();
    expect(screen.getByText('0/200')).toBeOnTheScreen();
  });

  it.each([
    ['no type and no text', undefined, '', 'Please select feedback type'],
    ['no type with a text', undefined, 'Nice app', 'Please select feedback type'],
    ['a type and only spaces', 'Content error', '    ', 'Please enter content'],
    ['a type and 201 characters', 'Content error', 'x'.repeat(201), 'Less than 200 words'],
  ])('refuses %s, sends nothing and keeps the input', async (_case, chip, text, message) => {
    await openFeedback();
    if (chip !== undefined) await fireEvent.press(screen.getByText(chip));
    await type('Content', text);
    await submit();
    expect(currentBottomMessage()?.text).toBe(message);
    expect(log.lines().some((line) => line.startsWith('commitFeedback'))).toBe(false);
    expect(screen.getByLabelText('Content').props.value).toBe(text);
  });

  it('counts what was typed, turns red above 200, and still sends 200 characters trimmed', async () => {
    await openFeedback();
    await fireEvent.press(screen.getByText('Content error'));
    const text = 'y'.repeat(200);
    await type('Content', `  ${text}  `);
    await type('Contact Info', '  me@example.com ');
    expect(screen.getByText('204/200')).toHaveStyle({ color: '#D32F2F' });
    await submit();
    await waitFor(() => expect(currentBottomMessage()?.text).toBe('Submitted'));
    expect(log.lines()).toContain(`commitFeedback: Content error:${text}`);
    // Closed by itself: the screen below is shown again.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('about'));
  });

  it('keeps the screen, the choice and both texts when the submission fails, and can try again', async () => {
    await openFeedback();
    await fireEvent.press(screen.getByText('Content error'));
    await type('Content', 'It crashed');
    await type('Contact Info', 'qq 1');
    HttpManager.setBaseUrl('http://127.0.0.1:9/tov-art');
    await submit();
    await waitFor(() => expect(currentBottomMessage()?.text).toBe('Failed to submit, try again later'));
    expect(log.lines().some((line) => line.startsWith('Submit feedback error: '))).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('helpFeedback');
    expect(screen.getByLabelText('Content').props.value).toBe('It crashed');
    expect(screen.getByLabelText('Contact Info').props.value).toBe('qq 1');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();

    HttpManager.setBaseUrl(server?.baseUrl ?? '');
    await submit();
    await waitFor(() => expect(currentBottomMessage()?.text).toBe('Submitted'));
  });

  it('shows no chips when the types cannot be loaded, so submit asks for a type', async () => {
    HttpManager.setBaseUrl('http://127.0.0.1:9/tov-art');
    const state = new _HelpFeedbackPageState({});
    state.mounted = true;
    await state._loadFeedbackItems();
    expect(state._feedbackItems).toEqual([]);
    expect(log.lines().some((line) => line.startsWith('Error loading feedback items: '))).toBe(true);
    await state._submitFeedback();
    expect(currentBottomMessage()?.text).toBe('Please select feedback type');
  });
});
