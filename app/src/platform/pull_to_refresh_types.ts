import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What the refreshable list takes from the pull-to-refresh around it. */
export interface RefreshableScroll {
  /** The phone's own pull control for the list's `refreshControl`; none where the platform has none. */
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  /** The list reports its vertical offset, so a pull starts only at the very top. */
  onScrollOffset: (offsetY: number) => void;
}

export interface PullToRefreshProps {
  /** Runs when the visitor pulls down at the top; the indicator stays until it completes. */
  onRefresh: () => Promise<void>;
  /** Renders the scrolling list with what it needs from here. */
  children: (scroll: RefreshableScroll) => ReactElement;
}

export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactElement;
