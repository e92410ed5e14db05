import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogueImage } from '../../src/widgets/catalogue_image';
import { captureLog } from '../support/log_lines';

const log = captureLog();

/**
 * The platform image view itself, with the props the phone's image library receives: the first
 * thing in the picture's box. Its load and error events come as the native side sends them.
 */
function image() {
  const [view] = screen.root?.children ?? [];
  if (view === undefined || typeof view === 'string' || view.props.cachePolicy !== 'disk') throw new Error('no image view');
  return view;
}

describe('the catalogue image view', () => {
  beforeEach(() => log.clear());

  it.each([
    [
      'an address with a query part',
      'http://h/p/1.png?v=abc',
      { uri: 'http://h/p/1.png?v=abc', cacheKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ],
    ['an address without one', 'http://h/p/1.png', { uri: 'http://h/p/1.png', cacheKey: undefined }],
  ])('keys %s by the cache-key service', async (_case, url, source) => {
    await render(<CatalogueImage url={url} description="" contentFit="cover" />);
    expect(image().props.source).toEqual([source]);
  });

  it('keeps one key for the same picture under another query part', async () => {
    const view = await render(<CatalogueImage url="http://h/p/1.png?v=1" description="" contentFit="cover" />);
    const first = image().props.source[0].cacheKey;
    await view.rerender(<CatalogueImage url="http://h/p/1.png?v=2" description="" contentFit="cover" />);
    expect(image().props.source[0].cacheKey).toBe(first);
  });

  it('shows the placeholder while loading, the picture once loaded', async () => {
    await render(<CatalogueImage url="http://h/p/1.png?v=1" description="" contentFit="cover" placeholder={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await fireEvent(image(), 'load', { nativeEvent: { source: { width: 300, height: 400 } } });
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it.each([
    ['described', 'Sunflowers — Vincent van Gogh', { accessible: true, accessibilityLabel: 'Sunflowers — Vincent van Gogh' }],
    ['decorative', '', { accessible: false }],
  ])('hands a %s picture to the screen reader as such', async (_case, description, props) => {
    await render(<CatalogueImage url="http://h/p/1.png" description={description} contentFit="cover" />);
    expect(image().props).toMatchObject(props);
  });

  it('shows the error view and prints the address and error when loading fails', async () => {
    await render(
      <CatalogueImage
        url="http://h/p/9.png?v=1"
        description=""
        contentFit="cover"
        placeholder={<Text>waiting</Text>}
        errorView={<Text>broken</Text>}
      />,
    );
    await fireEvent(image(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('broken')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(log.lines()).toEqual(['Error loading image: http://h/p/9.png?v=1, HTTP 404']);
  });
});
