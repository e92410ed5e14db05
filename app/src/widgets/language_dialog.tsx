import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import type { LanguageBase } from '../service/model/base_art_info';
import { AppColors } from '../theme';
import { TwoActionDialog } from './modal_dialog';
import { useArrowKeys } from '../platform/arrow_keys';

interface LanguageDialogProps {
  languages: readonly LanguageBase[];
  /** The title shown as chosen when the dialog opens. */
  initialTitle: string | undefined;
  onCancel: () => void;
  /** Ok, with the title chosen in the dialog (none when nothing was). */
  onConfirm: (title: string | undefined) => void;
}

/** The languages to choose from; a tap only marks one until Ok confirms it. */
export function LanguageDialog({ languages, initialTitle, onCancel, onConfirm }: LanguageDialogProps) {
  const [tentativeTitle, setTentativeTitle] = useState(initialTitle);
  const group = useArrowKeys({ itemRole: 'radio', orientation: 'vertical' });
  return (
    <TwoActionDialog
      title={S.current.sellanguage}
      actions={[
        { label: S.current.cancel, onPress: onCancel },
        { label: S.current.sure, onPress: () => onConfirm(tentativeTitle), accent: true },
      ]}
    >
      <ScrollView style={styles.list}>
        <View ref={group} role="radiogroup" aria-label={S.current.sellanguage}>
          {languages.map((language, index) => {
            const selected = language.title === tentativeTitle;
            return (
              <Pressable
                key={index}
                accessibilityRole="radio"
                aria-checked={selected}
                // One stop for Tab: the arrow keys move within the list; the first while none is chosen.
                tabIndex={selected || (tentativeTitle === undefined && index === 0) ? 0 : -1}
                onPress={() => setTentativeTitle(language.title)}
                style={[styles.entry, selected && styles.selectedEntry]}
              >
                <Text style={[styles.entryTitle, selected && styles.selectedTitle]}>{language.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </TwoActionDialog>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  entry: {
    marginVertical: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.divider,
  },
  selectedEntry: { borderColor: AppColors.accent, backgroundColor: AppColors.accentTint },
  entryTitle: { fontSize: 16, color: AppColors.black, textAlign: 'center' },
  selectedTitle: { color: AppColors.accent },
});
