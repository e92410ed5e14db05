import { Linking } from 'react-native';

import { LINK_PREFIX } from '../navigation/links';

/** The path of the "pinacora://" link that started the app; "" when none did. */
export async function takeStartLocation(): Promise<string> {
  const url = await Linking.getInitialURL();
  return url?.startsWith(LINK_PREFIX) === true ? url.slice(LINK_PREFIX.length) : '';
}
