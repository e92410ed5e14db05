import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { askYesNo, DialogHost } from '../../src/widgets/modal_dialog';

describe('the yes-or-no dialog', () => {
  it.each([
    ['the confirming action', 'Ok', true],
    ['the other action', 'Cancel', false],
    ['a tap outside', 'barrier', false],
    ['the system back action', 'back', false],
  ])('answers %s with %s and closes', async (_case, control, answer) => {
    await render(<DialogHost />);
    let asked: Promise<boolean> = Promise.resolve(false);
    await act(() => {
      asked = askYesNo('Tips', 'Already downloaded?', 'Cancel', 'Ok');
    });
    expect(screen.getByText('Already downloaded?')).toBeOnTheScreen();
    // The dialog is named by its title.
    expect(screen.getByLabelText('Tips').type).toBe('Modal');
    if (control === 'barrier') {
      await fireEvent.press(screen.getByTestId('dialog barrier'));
    } else if (control === 'back') {
      await fireEvent(screen.getByLabelText('Tips'), 'requestClose');
    } else {
      await fireEvent.press(screen.getByText(control));
    }
    await expect(asked).resolves.toBe(answer);
    expect(screen.queryByText('Tips')).toBeNull();
  });

  it('dismisses an open dialog when another one opens', async () => {
    await render(<DialogHost />);
    let first: Promise<boolean> = Promise.resolve(true);
    await act(() => {
      first = askYesNo('First', 'one', 'Cancel', 'Ok');
    });
    await act(() => {
      void askYesNo('Second', 'two', 'Cancel', 'Ok');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
  });
});
