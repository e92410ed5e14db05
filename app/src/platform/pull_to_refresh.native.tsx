import { useState } from 'react';
import { RefreshControl } from 'react-native';

import { AppColors } from '../theme';
import type { PullToRefreshComponent } from './pull_to_refresh_types';

function ignoreOffset(): void {}

/** The platform's refresh control, spinning until the refresh completes. */
export const PullToRefresh: PullToRefreshComponent = ({ onRefresh, children }) => {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    const done = () => setRefreshing(false);
    onRefresh().then(done, done);
  };
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[AppColors.accent]} tintColor={AppColors.accent} />
  );
  return children({ refreshControl, onScrollOffset: ignoreOffset });
};
