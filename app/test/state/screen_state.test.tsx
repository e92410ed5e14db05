import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLanguage } from '../../src/app_language';
import { ScreenState, useScreenState, useStateObject } from '../../src/state/screen_state';
import { localeOf } from '../../src/utils/locale';

class CounterState extends ScreenState<{ label: string }> {
  events: string[] = [];
  count = 0;

  override initState(): void {
    this.events.push('init');
  }

  override didChangeDependencies(locale: string): void {
    this.events.push(`locale:${locale}`);
  }

  override dispose(): void {
    this.events.push('dispose');
  }

  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

let created: CounterState[] = [];

function Counter({ label, locale }: { label: string; locale: string }) {
  const state = useStateObject(
    (props: { label: string }) => {
      const made = new CounterState(props);
      created.push(made);
      return made;
    },
    { label },
    locale,
  );
  return <Text>{`${state.props.label}:${state.count}`}</Text>;
}

describe('screen state objects', () => {
  beforeEach(() => {
    created = [];
  });

  it('is created once and sees mount, locale changes and unmount in order', async () => {
    const view = await render(<Counter label="a" locale="en" />);
    await view.rerender(<Counter label="b" locale="en" />);
    await view.rerender(<Counter label="b" locale="zh" />);
    await view.unmount();
    expect(created).toHaveLength(1);
    expect(created[0]?.events).toEqual(['init', 'locale:en', 'locale:zh', 'dispose']);
  });

  it('redraws on setState while shown, and changes nothing once gone', async () => {
    const view = await render(<Counter label="n" locale="en" />);
    const state = created[0];
    await act(() => state?.increment());
    expect(screen.getByText('n:1')).toBeOnTheScreen();
    expect(state?.mounted).toBe(true);

    await view.unmount();
    expect(state?.mounted).toBe(false);
    expect(() => state?.increment()).not.toThrow();
    expect(state?.count).toBe(1);
  });

  it('takes the locale of the nearest AppLanguage for a screen', async () => {
    function Screen() {
      const state = useScreenState(
        (props: { label: string }) => {
          const made = new CounterState(props);
          created.push(made);
          return made;
        },
        { label: 's' },
      );
      return <Text>{state.props.label}</Text>;
    }
    const setLocale = async () => undefined;
    const view = await render(
      <AppLanguage locale={localeOf('en')} setLocale={setLocale}>
        <Screen />
      </AppLanguage>,
    );
    await view.rerender(
      <AppLanguage locale={localeOf('zh')} setLocale={setLocale}>
        <Screen />
      </AppLanguage>,
    );
    expect(created[0]?.events).toEqual(['init', 'locale:en', 'locale:zh']);
  });
});
