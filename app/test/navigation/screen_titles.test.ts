import { S } from '../../src/generated/l10n';
import { documentTitle } from '../../src/navigation/screen_titles';
import { localeOf } from '../../src/utils/locale';

describe("the browser's page title", () => {
  beforeAll(() => S.load(localeOf('en')));

  it.each([
    ['a screen with a title of its own', 'About', 'About · Pinacora'],
    ['a screen titled with the app name', 'Pinacora', 'Pinacora'],
    ['a screen that has not told its title yet', undefined, 'Pinacora'],
  ])('for %s', (_case, title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});
