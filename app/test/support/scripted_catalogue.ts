import { HttpManager } from '../../src/service/net/http_manager';
import { captureLog } from './log_lines';
import { startScriptedServer, type RecordedRequest, type ScriptedAnswer, type ScriptedServer } from './scripted_server';
import { startSession } from './session';

/** Where nothing listens: requests there fail as with no network. */
const UNREACHABLE = 'http://127.0.0.1:1/tov-art';

/**
 * A scripted catalogue server and a session with a fresh visitor token for
 * the whole test file; requests and log lines are cleared before each test.
 */
export function scriptedCatalogue() {
  let server: ScriptedServer | undefined;
  const log = captureLog();
  beforeAll(async () => {
    server = await startScriptedServer();
    await startSession({ baseUrl: server.baseUrl, token: 'visitor-token' });
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    if (server) server.requests.length = 0;
    log.clear();
  });
  const current = (): ScriptedServer => {
    if (!server) throw new Error('the scripted catalogue has not started');
    return server;
  };
  return {
    /** Answers every following request with `answer`. */
    answer: (answer: ScriptedAnswer) => current().answer(() => answer),
    requests: (): RecordedRequest[] => current().requests,
    /** The one request sent since the test began. */
    request: (): RecordedRequest => {
      const [only, ...more] = current().requests;
      if (!only || more.length > 0) throw new Error(`expected one request, got ${current().requests.length}`);
      return only;
    },
    logs: log.lines,
    /** Runs `work` with the catalogue unreachable. */
    offline: async <T>(work: () => Promise<T>): Promise<T> => {
      HttpManager.setBaseUrl(UNREACHABLE);
      try {
        return await work();
      } finally {
        HttpManager.setBaseUrl(current().baseUrl);
      }
    },
  };
}
