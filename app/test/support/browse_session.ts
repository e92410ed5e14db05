import { S } from '../../src/generated/l10n';
import { HttpManager } from '../../src/service/net/http_manager';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { MZSharedpreferences, PREF_SERVER_URL } from '../../src/utils/mz_sharedpreferences';
import { mockPhone } from './fake_phone';
import { captureLog } from './log_lines';
import { laterThanTheLastCheck } from './network_clock';
import { nodeDocumentsStore } from './node_documents_store';
import { type RecordedRequest, type ScriptedAnswer, type ScriptedServer, encipheredEnvelope, startScriptedServer } from './scripted_server';
import { startSession } from './session';
import { developmentConfig } from './settings';
import { type StandInServer, startStandInServer } from './stand_in_server';

export type CatalogueServer = 'standIn' | 'scripted';

/** What the scripted server answers to a call of the app (pings aside). */
export type ScriptedCall = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** A feed item as the server sends it. */
export function feedItem(id: number, title = `Painting ${id}`) {
  return { id, url: `https://images.test/${id}.png?v=${id}`, artistName: `Artist ${id}`, title, priseAction: id % 2 === 0 };
}

/** The recommendation envelope with these items, enciphered as the server sends it. */
export function feedAnswer(items: readonly ReturnType<typeof feedItem>[]): ScriptedAnswer {
  return encipheredEnvelope('0', JSON.stringify(items));
}

/**
 * The catalogue stand-in and a scripted server on another host, for one test file.
 * The app's checks ping the stored server, so `use` stores the one to talk to; the
 * scripted one answers pings unless told it is `offline`, and its calls as scripted.
 */
export function browseSession() {
  let standIn: StandInServer | undefined;
  let scripted: ScriptedServer | undefined;
  let online = true;
  let pingsHeld: Promise<void> | undefined;
  let call: ScriptedCall = () => feedAnswer([]);
  const log = captureLog();

  beforeAll(async () => {
    standIn = await startStandInServer();
    scripted = await startScriptedServer((request) => {
      if (request.method === 'HEAD') {
        const pong = (): ScriptedAnswer => (online ? { status: 204, text: '' } : { drop: true });
        return pingsHeld === undefined ? pong() : pingsHeld.then(pong);
      }
      return call(request);
    }, 'localhost');
    mockPhone.expoConfig = developmentConfig(new URL(standIn.baseUrl).origin, scripted.origin);
    await startSession({ baseUrl: standIn.baseUrl, token: 'visitor-token' });
    LocalStorageService.instance.store = await nodeDocumentsStore();
    MzBase.instance.setCurrentLanguageAndCountry('en');
    await S.load(localeOf('en'));
  }, 60_000);

  afterAll(async () => {
    await scripted?.close();
    await standIn?.stop();
  });

  beforeEach(() => {
    laterThanTheLastCheck();
    online = true;
    pingsHeld = undefined;
    call = () => feedAnswer([]);
    if (scripted) scripted.requests.length = 0;
    log.clear();
  });

  const server = (name: CatalogueServer): { baseUrl: string } => {
    const chosen = name === 'standIn' ? standIn : scripted;
    if (chosen === undefined) throw new Error('the catalogue servers have not started');
    return chosen;
  };

  return {
    log,
    /** Makes `name` the chosen server, as a first run that reached it would have. */
    async use(name: CatalogueServer): Promise<void> {
      const { baseUrl } = server(name);
      await MZSharedpreferences.instance.setStringValue(PREF_SERVER_URL, baseUrl);
      HttpManager.setBaseUrl(baseUrl);
      laterThanTheLastCheck();
    },
    /** What the scripted server answers to the app's calls from now on. */
    answer(next: ScriptedCall): void {
      call = next;
    },
    /** Whether the scripted server answers pings, from the next check on. */
    setOnline(reachable: boolean): void {
      online = reachable;
      laterThanTheLastCheck();
    },
    /** Holds the scripted server's answers to pings, from now on, until the returned release is called. */
    holdPings(): () => void {
      let release = () => {};
      pingsHeld = new Promise<void>((resolve) => (release = resolve));
      return () => {
        pingsHeld = undefined;
        release();
      };
    },
    /** The scripted server's requests other than pings, as "METHOD path". */
    calls(): string[] {
      return (scripted?.requests ?? [])
        .filter((request) => request.method !== 'HEAD')
        .map((request) => `${request.method} ${request.path}`);
    },
  };
}
