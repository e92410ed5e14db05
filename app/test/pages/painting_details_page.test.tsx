import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { AppNavigator, navigationRef } from '../../src/navigation/app_navigator';
import { _PaintingDetailsPageState, type PaintingDetailsPlatform } from '../../src/pages/sub_pages/painting_details_page';
import type { AlbumSaveResult } from '../../src/platform/album_saver_types';
import type { ImageFile } from '../../src/platform/image_types';
import type { PaintingResult } from '../../src/service/model/base_art_info';
import { DOWNLOADS_FILE, UNREADABLE_DOWNLOADS_FILE } from '../../src/service/model/downloaded_painting';
import { HttpManager } from '../../src/service/net/http_manager';
import { PaintingDetails } from '../../src/service/painting_details';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { MZSharedpreferences, PREF_USER_TOKEN } from '../../src/utils/mz_sharedpreferences';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { watchReads } from '../support/file_reads';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderScreen } from '../support/render_screen';
import { startSession, storeToken } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

const PAINTING_ID = 1;
const OTHER_PAINTING_ID = 2;
const UNKNOWN_PAINTING_ID = 999_999;
const UNREACHABLE = 'http://127.0.0.1:1/tov-art';

/** The format a RIFF file says it holds: the stand-in serves its pictures as WebP. */
const pictureFormat = (bytes: Buffer) => (bytes.subarray(0, 4).toString() === 'RIFF' ? bytes.subarray(8, 12).toString() : 'not RIFF');

let server: StandInServer | undefined;
let details: PaintingResult;
const log = captureLog();
const defaultPlatform = _PaintingDetailsPageState.platform;

/** Stands in for the phone: pictures fetched over HTTP into files; album and share sheet that record what they got. */
function platformStandIn() {
  const pictures: ImageFile[] = [];
  const album: ImageFile[] = [];
  const shares: { files: readonly ImageFile[]; text: string; messageBefore: string | undefined }[] = [];
  const standIn = {
    pictures,
    album,
    shares,
    albumAnswer: async (): Promise<AlbumSaveResult> => ({ isSuccess: true }),
    shareAnswer: async (): Promise<void> => undefined,
  };
  let folder: string | undefined;
  const platform: PaintingDetailsPlatform = {
    imageFile: async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      folder ??= await mkdtemp(join(tmpdir(), 'pinacora-pictures-'));
      const mimeType = response.headers.get('content-type') ?? 'application/octet-stream';
      const extension = mimeType.split('/')[1] ?? 'bin';
      const path = join(folder, `picture-${album.length + shares.length}.${extension}`);
      await writeFile(path, Buffer.from(await response.arrayBuffer()));
      const picture = { uri: `file://${path}`, mimeType, name: `picture.${extension}` };
      pictures.push(picture);
      return picture;
    },
    saveImageToAlbum: async (file) => {
      album.push(file);
      return standIn.albumAnswer();
    },
    shareFiles: async (files, text) => {
      shares.push({ files, text, messageBefore: currentBottomMessage()?.text });
      return standIn.shareAnswer();
    },
  };
  return { standIn, platform };
}

let phone = platformStandIn();

beforeAll(async () => {
  server = await startStandInServer();
  await startSession({ baseUrl: server.baseUrl });
  MzBase.instance.setCurrentLanguageAndCountry('en');
  details = await PaintingDetails.instance.getPaintingInfo(PAINTING_ID);
}, 60_000);

afterAll(async () => {
  _PaintingDetailsPageState.platform = defaultPlatform;
  await server?.stop();
});

beforeEach(async () => {
  HttpManager.setBaseUrl(server?.baseUrl ?? '');
  LocalStorageService.instance.store = await nodeDocumentsStore();
  phone = platformStandIn();
  _PaintingDetailsPageState.platform = phone.platform;
  log.clear();
});

const painting = () => {
  if (details.painting === undefined || details.artist === undefined) throw new Error('the stand-in has no painting 1');
  return { ...details.painting, artist: details.artist };
};

/** Opens the screen and waits for the details to show. */
async function openDetails(paintingId = PAINTING_ID) {
  await renderScreen({ route: 'paintingDetails', params: { paintingId } });
  await screen.findByRole('button', { name: 'Download' });
}

const downloadsFile = () => LocalStorageService.instance.readJson(DOWNLOADS_FILE);
const writeDownloadsFile = (text: string) => LocalStorageService.instance.writeJson(text, DOWNLOADS_FILE);
const message = () => currentBottomMessage()?.text;
const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The heart's state as the browser (aria-pressed) and the phone (checked) read it. */
function expectPraised(praised: boolean) {
  const heart = screen.getByRole('button', { name: 'Praise' });
  expect([heart.props['aria-pressed'], heart.props.accessibilityState?.checked]).toEqual([praised, praised]);
}

/** Taps and waits for a message shown after the tap (an earlier one may still be up). */
async function tapAndWaitFor(label: string, text: string) {
  const before = currentBottomMessage()?.id;
  await tap(label);
  await waitFor(() => {
    expect(currentBottomMessage()?.id).not.toBe(before);
    expect(message()).toBe(text);
  });
}

describe('the painting details screen, opening', () => {
  it('shows only a progress indicator until the details arrive, then the painting with its sheet', async () => {
    await renderScreen({ route: 'paintingDetails', params: { paintingId: PAINTING_ID } });
    const screenProgress = screen.getByLabelText('Loading');
    expect(screen.queryByRole('header')).toBeNull();

    const { title, introduce, artist } = painting();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Painting' })).toBeOnTheScreen();
    expect(screen.getByText(`${artist.name} ${artist.birthDeath}`)).toBeOnTheScreen();
    expect(screen.getByText(introduce)).toBeOnTheScreen();
    for (const action of ['Praise', 'Share', 'Download']) {
      expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    }
    // The picture may still be loading in its own place; the screen's indicator is gone.
    expect(screenProgress).not.toBeOnTheScreen();
    expect(log.lines()).toContain(`Fetching details for painting ID: ${PAINTING_ID}`);
  });

  it('shows the details in Chinese under a Chinese title', async () => {
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    try {
      const chinese = await PaintingDetails.instance.getPaintingInfo(PAINTING_ID);
      await renderScreen({ route: 'paintingDetails', params: { paintingId: PAINTING_ID } }, 'zh');
      expect(await screen.findByText(chinese.painting?.title ?? '?')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: '画作' })).toBeOnTheScreen();
      expect(chinese.painting?.title).not.toBe(painting().title);
    } finally {
      MzBase.instance.setCurrentLanguageAndCountry('en');
    }
  });

  it('stays on the progress indicator when the details call fails, and logs why', async () => {
    HttpManager.setBaseUrl(UNREACHABLE);
    await renderScreen({ route: 'paintingDetails', params: { paintingId: PAINTING_ID } });
    await waitFor(() => expect(log.lines()).toContain('Error loading painting details: no result'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('shows the title bar and "No data" when the server has no such painting', async () => {
    await renderScreen({ route: 'paintingDetails', params: { paintingId: UNKNOWN_PAINTING_ID } });
    expect(await screen.findByText('No data')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Painting' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
  });

  it('closes with the back icon, back to the screen below', async () => {
    await openDetails(OTHER_PAINTING_ID);
    await act(() => AppNavigator.push('paintingDetails', { paintingId: PAINTING_ID }));
    await screen.findByText(painting().title);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: PAINTING_ID });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: OTHER_PAINTING_ID }));
  });
});

describe('praise', () => {
  const serverSaysPraised = async () => (await PaintingDetails.instance.getPaintingInfo(PAINTING_ID)).painting?.praiseAction;

  it('adds the praise with a filled heart and "Collected" for a second, then cancels it with "Don\'t care"', async () => {
    expect(await serverSaysPraised()).toBe(false);
    await openDetails();
    expectPraised(false);

    await tapAndWaitFor('Praise', 'Collected');
    expect(currentBottomMessage()?.milliseconds).toBe(1000);
    expectPraised(true);
    expect(await serverSaysPraised()).toBe(true);

    await tapAndWaitFor('Praise', "Don't care");
    expect(currentBottomMessage()?.milliseconds).toBe(1000);
    expectPraised(false);
    expect(await serverSaysPraised()).toBe(false);
    expect(log.lines().filter((line) => line.startsWith('actionPraise'))).toEqual([
      `actionPraise: ${PAINTING_ID}:true`,
      `actionPraise: ${PAINTING_ID}:false`,
    ]);
  });

  it('opens with the heart filled for a painting this visitor praised before', async () => {
    await openDetails();
    await tapAndWaitFor('Praise', 'Collected');
    await openDetails();
    expectPraised(true);
    await tapAndWaitFor('Praise', "Don't care");
  });

  it.each([
    [
      'refused by the server',
      async () => {
        const token = MZSharedpreferences.instance.getStringValue(PREF_USER_TOKEN) ?? '';
        await storeToken('a-token-of-nobody');
        return () => storeToken(token);
      },
      undefined,
    ],
    [
      'failing on the way',
      async () => {
        HttpManager.setBaseUrl(UNREACHABLE);
        return async () => undefined;
      },
      'Praise error: no result',
    ],
  ])('keeps the heart and says "Data error, try again later" when %s', async (_case, breakPraise, errorLine) => {
    await openDetails();
    const restore = await breakPraise();
    try {
      await tapAndWaitFor('Praise', 'Data error, try again later');
    } finally {
      await restore();
    }
    expectPraised(false);
    if (errorLine !== undefined) expect(log.lines()).toContain(errorLine);
  });
});

describe('share', () => {
  it('says "Sharing" first, then shares exactly the one picture with the title', async () => {
    await openDetails();
    await tap('Share');
    expect(message()).toBe('Sharing');
    await waitFor(() => expect(phone.standIn.shares).toHaveLength(1));
    const [share] = phone.standIn.shares;
    expect(share?.text).toBe(painting().title);
    expect(share?.messageBefore).toBe('Sharing');
    expect(share?.files).toHaveLength(1);
    const bytes = await readFile(new URL(share?.files[0]?.uri ?? '').pathname);
    expect(pictureFormat(bytes)).toBe('WEBP');
  });

  it('says "Shared error，try again later" and logs why when the share sheet fails', async () => {
    phone.standIn.shareAnswer = async () => {
      throw new Error('no app can take it');
    };
    await openDetails();
    await tapAndWaitFor('Share', 'Shared error，try again later');
    expect(log.lines()).toContain('Share error: no app can take it');
  });

  it('opens no share sheet once the screen has closed while the picture was on its way', async () => {
    await openDetails(OTHER_PAINTING_ID);
    await act(() => AppNavigator.push('paintingDetails', { paintingId: PAINTING_ID }));
    await screen.findByText(painting().title);
    await tap('Share');
    await act(() => AppNavigator.pop());
    // The picture's arrival is when the share sheet would open; a turn after it, none has.
    await waitFor(() => expect(phone.standIn.pictures).toHaveLength(1));
    await act(() => new Promise((settle) => setImmediate(settle)));
    expect(phone.standIn.shares).toEqual([]);
  });
});

const entryIds = async () => (JSON.parse(await downloadsFile()) as { id: number }[]).map((entry) => entry.id);

describe('download', () => {
  it.each([
    ['no downloads file', undefined],
    ['a downloads file holding "{}"', '{}'],
    ['a downloads file holding "[]"', '[]'],
  ])('with %s, saves to the album without asking and writes one entry', async (_case, text) => {
    if (text !== undefined) await writeDownloadsFile(text);
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    expect(screen.queryByText(S.current.downlaoded_tip)).toBeNull();
    expect(phone.standIn.album).toHaveLength(1);
    const bytes = await readFile(new URL(phone.standIn.album[0]?.uri ?? '').pathname);
    expect(pictureFormat(bytes)).toBe('WEBP');
    // The record keeps the painting's six fields; the image service is not among them.
    const { artist: _artist, imageService: _imageService, ...stored } = painting();
    // The server hands out a fresh query part with every answer.
    const url = expect.stringMatching(`^${stored.url.split('?')[0]}\\?`);
    expect(JSON.parse(await downloadsFile())).toEqual([{ id: PAINTING_ID, painting: { ...stored, url } }]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), 1],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('dialog barrier')), 1],
    ['"Ok"', () => fireEvent.press(screen.getByText('Ok')), 2],
  ])('asks before a second download; after %s the file is unchanged', async (_case, answer, albumSaves) => {
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    const written = await downloadsFile();

    await tap('Download');
    expect(await screen.findByText('Already downloaded, do you need to download again?')).toBeOnTheScreen();
    expect(screen.getByText('Tips')).toBeOnTheScreen();
    await answer();
    await waitFor(() => expect(screen.queryByText('Already downloaded, do you need to download again?')).toBeNull());
    await waitFor(() => expect(phone.standIn.album).toHaveLength(albumSaves));
    if (albumSaves === 2) await waitFor(() => expect(message()).toBe('Saved to the album'));
    expect(await downloadsFile()).toBe(written);
  });

  it('asks first when the file already lists the painting, from an earlier screen', async () => {
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    await openDetails();
    await tap('Download');
    expect(await screen.findByText('Already downloaded, do you need to download again?')).toBeOnTheScreen();
  });

  it('asks first when the tap comes before the screen has read the file', async () => {
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    const reads = watchReads(DOWNLOADS_FILE, { held: true });
    await openDetails();
    await tap('Download');
    reads.release();
    expect(await screen.findByText('Already downloaded, do you need to download again?')).toBeOnTheScreen();
    expect(phone.standIn.album).toHaveLength(1);
  });

  it('appends a second painting after the first, oldest first', async () => {
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    await openDetails(OTHER_PAINTING_ID);
    await tapAndWaitFor('Download', 'Saved to the album');
    expect(await entryIds()).toEqual([PAINTING_ID, OTHER_PAINTING_ID]);
  });

  it.each([
    ['answers without success', async (): Promise<AlbumSaveResult> => ({ isSuccess: false }), undefined],
    [
      'fails',
      async (): Promise<AlbumSaveResult> => {
        throw new Error('no room on the phone');
      },
      'Download error: no room on the phone',
    ],
  ])('says "Saved failed" and records nothing when the album saver %s', async (_case, albumAnswer, errorLine) => {
    phone.standIn.albumAnswer = albumAnswer;
    await openDetails();
    await tapAndWaitFor('Download', 'Saved failed');
    expect(await downloadsFile()).toBe('');
    if (errorLine !== undefined) expect(log.lines()).toContain(errorLine);
  });

  it('keeps an unreadable downloads file aside instead of replacing it with a list of one', async () => {
    const unreadable = '[{"id":5,"painting":{"id":5,"title":"Cut off';
    await writeDownloadsFile(unreadable);
    await openDetails();
    await tapAndWaitFor('Download', 'Saved to the album');
    expect(await LocalStorageService.instance.readJson(UNREADABLE_DOWNLOADS_FILE)).toBe(unreadable);
    expect(await entryIds()).toEqual([PAINTING_ID]);
  });
});

describe('the state object', () => {
  /** A screen's state as shown, with its two loads finished. */
  async function shownState(paintingId: number) {
    const state = new _PaintingDetailsPageState({ paintingId }, phone.platform);
    state.mounted = true;
    await state._loadDownloadedPaintings();
    await state._loadPaintingDetails();
    return state;
  }

  it('keeps what another screen added to the file since this one opened', async () => {
    const first = await shownState(PAINTING_ID);
    const second = await shownState(OTHER_PAINTING_ID);
    const secondPainting = second._paintingResult?.painting;
    const firstPainting = first._paintingResult?.painting;
    if (secondPainting === undefined || firstPainting === undefined) throw new Error('no details');
    await second._downloadImage(secondPainting.url, secondPainting);
    await first._downloadImage(firstPainting.url, firstPainting);
    expect(await entryIds()).toEqual([OTHER_PAINTING_ID, PAINTING_ID]);
    await first._downloadImage(firstPainting.url, firstPainting);
    expect(await entryIds()).toEqual([OTHER_PAINTING_ID, PAINTING_ID]);
  });

  it('loads the details again when the interface language changes', async () => {
    const state = await shownState(PAINTING_ID);
    state.didChangeDependencies('en');
    log.clear();
    state.didChangeDependencies('en');
    expect(log.lines()).toEqual([]);
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    try {
      await S.load(localeOf('zh'));
      state.didChangeDependencies('zh');
      await waitFor(() => expect(state._paintingResult?.painting?.title).not.toBe(painting().title));
    } finally {
      MzBase.instance.setCurrentLanguageAndCountry('en');
      await S.load(localeOf('en'));
    }
  });
});
