import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** A phone's width, upright: the layout screens are specified in. */
export const PHONE_WIDTH = 390;

/** Gives the window another width before anything is drawn; the height stays. */
export function setWindowWidthNow(width: number): void {
  Dimensions.set({ window: { ...Dimensions.get('window'), width }, screen: { ...Dimensions.get('screen'), width } });
}

/** Gives a shown window another width, as a resize, a fold or a turn does. */
export async function setWindowWidth(width: number): Promise<void> {
  await act(async () => setWindowWidthNow(width));
}
