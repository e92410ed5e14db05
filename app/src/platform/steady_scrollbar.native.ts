import type { RefObject } from 'react';

import type { ScrollableNodeOwner } from './steady_scrollbar_types';

// A phone's scroll bars lie over the content and take no width from it.
export function useSteadyScrollbar(_list: RefObject<ScrollableNodeOwner | null> | undefined): void {}
