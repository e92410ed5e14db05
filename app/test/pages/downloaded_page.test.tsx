/*
 * Checks the downloads screen against a file kept in a documents store. A test writes the file's
 * text, or leaves it out, renders the screen and reads the tiles or the "No paintings" message.
 * The scripted catalogue server serves the whole suite, while the store is replaced before each
 * test so that no download carries over. The screen reads the file after its first draw, so tests
 * wait for a tile or for the read to finish before they judge the result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../src/navigation/app_navigator';
import { PaintingBase } from '../../src/service/model/base_art_info';
import { DOWNLOADS_FILE, DownloadedPainting, encodeDownloadedPaintings } from '../../src/service/model/downloaded_painting';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { watchReads } from '../support/file_reads';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderScreen } from '../support/render_screen';
import { plainEnvelope, type ScriptedServer, startScriptedServer } from '../support/scripted_server';
import { startSession } from '../support/session';

captureLog();
let catalogue: ScriptedServer;

const entry = (id: number, title: string) =>
  new DownloadedPainting({
    id,
    painting: new PaintingBase({
      id,
      url: `http://127.0.0.1/${id}.png?v=1`,
      title,
      introduce: `About ${title}`,
      praiseAction: false,
      praiseCount: 0,
    }),
  });
/**
 * The ids 7, 3, 12 and the titles are both out of sorted order, so a screen that sorted by either
 * would fail the order checks.
 */
const entries = [entry(7, 'The Night Watch'), entry(3, 'Sunflowers'), entry(12, 'The Great Wave')];

/**
 * Takes raw text, which lets tests store broken JSON as well as properly encoded lists.
 */
async function storeFile(text: string): Promise<void> {
  await LocalStorageService.instance.writeJson(text, DOWNLOADS_FILE);
}

beforeAll(async () => {
  // Only the painting details screen opened from a tile asks the catalogue; it hears a refusal.
  catalogue = await startScriptedServer(() => plainEnvelope('1006', ''));
  // Needs the server to be running already, since its base URL is known only then.
  await startSession({ baseUrl: catalogue.baseUrl, token: 'visitor-token' });
});

// The optional call covers a server that failed to start, where catalogue was never assigned.
afterAll(() => catalogue?.close());

beforeEach(async () => {
  // A fresh documents directory: no downloads file yet.
  LocalStorageService.instance.store = await nodeDocumentsStore();
});

describe('the downloads screen', () => {
  // In the last row the first entry is valid and the second has a string as its id. The screen
  // must still show no tile: one bad entry discards the whole list.
  it.each([
    ['no file yet', undefined],
    ['an empty object', '{}'],
    ['an empty list', '[]'],
    ['text that is no JSON', '[{"id":'],
    ['an object that is no list', '{"id":7}'],
    ['a list with an invalid entry', `[${JSON.stringify(entries[0]?.toJson())},{"id":"3"}]`],
  ])('shows "No paintings" for %s', async (_case, text) => {
    if (text !== undefined) await storeFile(text);
    // The watch must be set before rendering, or the read could be over before anyone waits for
    // it.
    const reads = watchReads(DOWNLOADS_FILE);
    await renderScreen({ route: 'downloads', params: undefined });
    expect(screen.getByText('My Downloads')).toBeOnTheScreen();
    // The list is read after the first draw: the message must still be there once the read has
    // answered and the screen has had a turn to take what it read.
    await reads.answered;
    await act(() => new Promise((settle) => setImmediate(settle)));
    expect(screen.getByText('No paintings')).toBeOnTheScreen();
    expect(screen.queryByText(/About /)).toBeNull();
  });

  it.each([
    ['en', 'My Downloads'],
    ['zh', '我的下载'],
  ])('shows the tiles in the order of first download (%s)', async (language, title) => {
    await storeFile(encodeDownloadedPaintings(entries));
    await renderScreen({ route: 'downloads', params: undefined }, language);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The page title is there before the file has been read, so the order can be checked only
    // after a tile appears.
    await screen.findByText('The Night Watch');
    const titles = screen.getAllByText(/^(The Night Watch|Sunflowers|The Great Wave)$/).map((node) => node.props.children);
    expect(titles).toEqual(['The Night Watch', 'Sunflowers', 'The Great Wave']);
    expect(screen.getByText('About Sunflowers')).toBeOnTheScreen();
    expect(screen.queryByText('No paintings')).toBeNull();
  });

  it('opens the painting of a tile, and shows a download made meanwhile only when opened again', async () => {
    // Starts with two of the three entries, leaving The Great Wave to be added while the details
    // are open. Sunflowers is second in the list but must open painting 3, its id.
    await storeFile(encodeDownloadedPaintings(entries.slice(0, 2)));
    const first = await renderScreen({ route: 'downloads', params: undefined });
    await fireEvent.press(await screen.findByText('Sunflowers'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'paintingDetails', params: { paintingId: 3 } }));

    // The details screen records a new download, then the visitor comes back.
    await storeFile(encodeDownloadedPaintings(entries));
    await act(() => AppNavigator.pop());
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('downloads'));
    expect(screen.getByText('Sunflowers')).toBeOnTheScreen();
    expect(screen.queryByText('The Great Wave')).toBeNull();
    // Coming back showed the same mounted screen with its old list. Unmounting forces the next
    // render to start anew and read the file again.
    await first.unmount();

    await renderScreen({ route: 'downloads', params: undefined });
    await screen.findByText('The Great Wave');
    const titles = screen.getAllByText(/^(The Night Watch|Sunflowers|The Great Wave)$/).map((node) => node.props.children);
    expect(titles).toEqual(['The Night Watch', 'Sunflowers', 'The Great Wave']);
  });
});
