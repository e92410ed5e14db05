import { StyleSheet, Text } from 'react-native';

import { S } from '../generated/l10n';
import type { ListFooterAnswer } from '../state/end_of_list';
import { AppColors } from '../theme';
import { LoadingIndicator } from './loading_indicator';

/** Under a paged grid: "No more data" once the visitor stands at its end, and the progress while a page loads. */
export function ListFooter({ showNoMore, isLoading }: ListFooterAnswer) {
  return (
    <>
      {showNoMore ? <Text style={styles.noMore}>{S.current.nomore}</Text> : null}
      {isLoading ? <LoadingIndicator style={styles.progress} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  noMore: { marginVertical: 16, textAlign: 'center', fontSize: 14, color: AppColors.grey },
  progress: { marginVertical: 16 },
});
