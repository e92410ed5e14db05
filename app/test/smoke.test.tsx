import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

it('renders', () => {
  render(<Text>Pinacora</Text>);
  expect(screen.getByText('Pinacora')).toBeTruthy();
});
