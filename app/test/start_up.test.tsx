import { render, screen } from '@testing-library/react-native';

import { main, Root } from '../src/main';
import { mockPhone, phoneLocale } from './support/fake_phone';
import { captureLog } from './support/log_lines';
import { TEST_CIPHER_KEY } from './support/native';
import { developmentConfig } from './support/settings';

// Nothing listens there: the splash's checks fail fast and the test needs no server.
const CLOSED_ORIGIN = 'http://127.0.0.1:9';

describe('start-up', () => {
  const log = captureLog();

  it('shows a blank first view while main() prepares, and says why when it fails', async () => {
    phoneLocale('zh', 'Hans', 'CN');
    mockPhone.expoConfig = developmentConfig('http://catalogue.example.com', CLOSED_ORIGIN);
    await render(<Root />);
    expect(screen.toJSON()).not.toBeNull();
    expect(screen.queryByText(/./)).toBeNull();

    await main();

    expect(await screen.findByText('Pinacora 无法启动')).toBeOnTheScreen();
    expect(screen.getByText(/^PINACORA_PRIMARY_ORIGIN must be https/)).toBeOnTheScreen();
    expect(log.lines()).toContainEqual(expect.stringMatching(/^App initialization error: Error: PINACORA_PRIMARY_ORIGIN/));
  });

  it('shows the app once main() has prepared the preferences and the texts', async () => {
    phoneLocale('en', null, 'US');
    const config = developmentConfig(CLOSED_ORIGIN, CLOSED_ORIGIN);
    config.extra.settings.PINACORA_CIPHER_KEY = TEST_CIPHER_KEY;
    mockPhone.expoConfig = config;
    await render(<Root />);

    await main();

    expect(await screen.findByText('Pinacora')).toBeOnTheScreen();
    expect(screen.getByText(/^Initializing/)).toBeOnTheScreen();
  });
});
