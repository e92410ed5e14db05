import { configure } from '@testing-library/react-native';

import { setWindowWidthNow, PHONE_WIDTH } from './support/window_width';

// Screens here wait on real servers; on a busy machine an answer can take longer than the 1 s default.
configure({ asyncUtilTimeout: 5000 });

// Screens are drawn at a phone's width, upright, as their layout is specified; a test of a wider
// window sets its own.
beforeEach(() => setWindowWidthNow(PHONE_WIDTH));
