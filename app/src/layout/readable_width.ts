import type { ViewStyle } from 'react-native';

/** Lines of text, fields and buttons stop growing here (dp); on a phone the column is the whole width. */
export const READABLE_WIDTH = 680;

/** A column of text and controls, centred once the window is wider than a readable line. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };
