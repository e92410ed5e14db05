import { act, render, screen } from '@testing-library/react-native';

import { BottomMessageHost, currentBottomMessage, showBottomMessage } from '../../src/widgets/bottom_message';

describe('bottom messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [1, 1000],
    [2, 2000],
    ['default', 3000],
  ] as const)('shows a %s message for %i ms', async (duration, milliseconds) => {
    await render(<BottomMessageHost />);
    await act(() => showBottomMessage('Please check your network connection', duration));
    expect(screen.getByText('Please check your network connection')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(milliseconds - 1));
    expect(screen.queryByText('Please check your network connection')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Please check your network connection')).toBeNull();
  });

  it('lets a newer message replace the shown one and keep its own time', async () => {
    await render(<BottomMessageHost />);
    await act(() => showBottomMessage('Collected', 2));
    await act(() => jest.advanceTimersByTime(1500));
    await act(() => showBottomMessage('Saved to the album', 1));
    expect(screen.queryByText('Collected')).toBeNull();
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Saved to the album')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(currentBottomMessage()).toBeNull();
  });
});
