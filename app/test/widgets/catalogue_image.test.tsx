import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogueImage } from '../../src/widgets/catalogue_image';
import { captureLog } from '../support/log_lines';

const log = captureLog();

/** The platform image view itself, as the phone's image library receives it. */
function image() {
  const [outermost] = screen.UNSAFE_getAllByProps({ cachePolicy: 'disk' });
  if (outermost === undefined) throw new Error('no image view');
  return outermost;
}

describe('the catalogue image view', () => {
  beforeEach(() => log.clear());

  it.each([
    ['an address with a query part', 'http://h/p/1.png?v=abc', { uri: 'http://h/p/1.png?v=abc', cacheKey: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    ['an address without one', 'http://h/p/1.png', { uri: 'http://h/p/1.png', cacheKey: undefined }],
  ])('keys %s by the cache-key service', (_case, url, source) => {
    render(<CatalogueImage url={url} description="" contentFit="cover" />);
    expect(image().props.source).toEqual(source);
  });

  it('keeps one key for the same picture under another query part', () => {
    const view = render(<CatalogueImage url="http://h/p/1.png?v=1" description="" contentFit="cover" />);
    const first = image().props.source.cacheKey;
    view.rerender(<CatalogueImage url="http://h/p/1.png?v=2" description="" contentFit="cover" />);
    expect(image().props.source.cacheKey).toBe(first);
  });

  it('shows the placeholder while loading, the picture once loaded', () => {
    render(<CatalogueImage url="http://h/p/1.png?v=1" description="" contentFit="cover" placeholder={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    fireEvent(image(), 'load', { source: { width: 300, height: 400 } });
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it.each([
    ['described', 'Sunflowers — Vincent van Gogh', { accessible: true, accessibilityLabel: 'Sunflowers — Vincent van Gogh' }],
    ['decorative', '', { accessible: false }],
  ])('hands a %s picture to the screen reader as such', (_case, description, props) => {
    render(<CatalogueImage url="http://h/p/1.png" description={description} contentFit="cover" />);
    expect(image().props).toMatchObject(props);
  });

  it('shows the error view and prints the address and error when loading fails', () => {
    render(<CatalogueImage url="http://h/p/9.png?v=1" description="" contentFit="cover" placeholder={<Text>waiting</Text>} errorView={<Text>broken</Text>} />);
    fireEvent(image(), 'error', { error: 'HTTP 404' });
    expect(screen.getByText('broken')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(log.lines()).toEqual(['Error loading image: http://h/p/9.png?v=1, HTTP 404']);
  });
});
