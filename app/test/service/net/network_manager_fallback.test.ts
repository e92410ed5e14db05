import { HttpManager } from '../../../src/service/net/http_manager';
import { NetworkManager } from '../../../src/service/net/network_manager';
import { MZSharedpreferences } from '../../../src/utils/mz_sharedpreferences';
import { mockPhone } from '../../support/fake_phone';
import { captureLog } from '../../support/log_lines';
import { type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../../support/scripted_server';
import { startSession } from '../../support/session';
import { developmentConfig } from '../../support/settings';

// The build number cannot be read as an integer, so the device record is the fallback one.
mockPhone.application = { nativeApplicationVersion: '1.0.0', nativeBuildVersion: 'dev' };

const UP: ScriptedAnswer = { status: 404, text: '' };
const SILENT: ScriptedAnswer = { drop: true };

describe('the first run when the device record cannot be read (country "")', () => {
  captureLog();
  const pinged: string[] = [];
  const answers: { primary: ScriptedAnswer; secondary: ScriptedAnswer } = { primary: UP, secondary: UP };
  let primary: ScriptedServer;
  let secondary: ScriptedServer;

  beforeAll(async () => {
    primary = await startScriptedServer(() => {
      pinged.push('primary');
      return answers.primary;
    });
    secondary = await startScriptedServer(() => {
      pinged.push('secondary');
      return answers.secondary;
    }, 'localhost');
    mockPhone.expoConfig = developmentConfig(primary.origin, secondary.origin);
    await startSession({ baseUrl: '' });
  });

  afterAll(async () => {
    await primary.close();
    await secondary.close();
  });

  beforeEach(async () => {
    pinged.length = 0;
    await MZSharedpreferences.instance.setStringValue('painting.server.url', '');
  });

  it.each([
    ['the secondary answering is taken at once', UP, UP, true, 'secondary', ['secondary']],
    [
      'a silent secondary: both are pinged and the primary, which answers, is stored',
      UP,
      SILENT,
      true,
      'primary',
      ['secondary', 'primary', 'secondary'],
    ],
    ['both silent: nothing is stored', SILENT, SILENT, false, undefined, ['secondary', 'primary', 'secondary']],
  ] as const)('%s', async (_case, primaryAnswer, secondaryAnswer, reachable, chosen, order) => {
    answers.primary = primaryAnswer;
    answers.secondary = secondaryAnswer;
    const chosenUrl = chosen === undefined ? '' : { primary, secondary }[chosen].baseUrl;
    expect(await NetworkManager.instance.pingAndSelNetWork()).toBe(reachable);
    expect(pinged).toEqual(order);
    expect(MZSharedpreferences.instance.getStringValue('painting.server.url')).toBe(chosenUrl);
    expect(HttpManager.baseUrl).toBe(chosenUrl);
  });
});
