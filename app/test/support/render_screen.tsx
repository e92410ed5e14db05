import { render } from '@testing-library/react-native';
import { Fragment, StrictMode } from 'react';

import { AppLanguage } from '../../src/app_language';
import { S } from '../../src/generated/l10n';
import { type Opening, ScreenStack } from '../../src/navigation/screen_stack';
import { localeOf } from '../../src/utils/locale';
import { BottomMessageHost } from '../../src/widgets/bottom_message';
import { DialogHost } from '../../src/widgets/modal_dialog';

/**
 * Renders the app's screen stack opened at one screen, under the locale holder and
 * with the message and dialog hosts, as the root does. Loads the texts first.
 */
export async function renderScreen(opening: Opening, languageCode = 'en', { strict = false } = {}) {
  const locale = localeOf(languageCode);
  await S.load(locale);
  const setLocale = async () => undefined;
  // Strict mode as the development build runs: every screen mounted twice.
  const Checks = strict ? StrictMode : Fragment;
  return render(
    <Checks>
      <AppLanguage locale={locale} setLocale={setLocale}>
        <ScreenStack opening={opening} />
        <DialogHost />
        <BottomMessageHost />
      </AppLanguage>
    </Checks>,
  );
}
