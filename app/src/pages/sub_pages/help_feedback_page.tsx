import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '../../error_text';
import { S } from '../../generated/l10n';
import { readableColumn } from '../../layout/readable_width';
import { AppNavigator } from '../../navigation/app_navigator';
import { FeedbackCommit } from '../../service/feedback_commit';
import { FeedbackItems } from '../../service/feedback_items';
import type { FeedbackItemBase } from '../../service/model/base_art_info';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { AppColors } from '../../theme';
import { useArrowKeys } from '../../platform/arrow_keys';
import { showBottomMessage } from '../../widgets/bottom_message';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { ScreenFrame } from '../../widgets/screen_frame';

const FEEDBACK_LIMIT = 200;

export class _HelpFeedbackPageState extends ScreenState {
  _feedbackItems: readonly FeedbackItemBase[] = [];
  _selectedType: string | undefined = undefined;
  _content = '';
  _contact = '';
  _isSubmitting = false;

  override initState(): void {
    void this._loadFeedbackItems();
  }

  async _loadFeedbackItems(): Promise<void> {
    try {
      await FeedbackItems.instance.fetchFbItmes();
      const result = await FeedbackItems.instance.getItems();
      if (result.code === '0') {
        this.setState(() => {
          this._feedbackItems = result.items;
        });
      }
    } catch (error) {
      console.log('Error loading feedback items: ' + errorText(error));
    }
  }

  selectType(title: string): void {
    this.setState(() => {
      this._selectedType = title;
    });
  }

  setContent(text: string): void {
    this.setState(() => {
      this._content = text;
    });
  }

  setContact(text: string): void {
    this.setState(() => {
      this._contact = text;
    });
  }

  /** The counter counts what was typed, spaces included; only the sent text is trimmed. */
  get isOverLimit(): boolean {
    return this._content.length > FEEDBACK_LIMIT;
  }

  async _submitFeedback(): Promise<void> {
    if (this._isSubmitting) return;
    const content = this._content.trim();
    if (this._selectedType === undefined) {
      this._showErrorMessage(S.current.sel_feedback_type);
      return;
    }
    if (content === '') {
      this._showErrorMessage(S.current.input_content);
      return;
    }
    if (content.length > FEEDBACK_LIMIT) {
      this._showErrorMessage(S.current.no_more_than);
      return;
    }
    this.setState(() => {
      this._isSubmitting = true;
    });
    try {
      const accepted = await FeedbackCommit.instance.commitFeedback(this._selectedType, content, this._contact.trim());
      if (!this.mounted) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      if (accepted) {
        showBottomMessage(S.current.commit_succ);
        AppNavigator.pop();
      } else {
        this._showErrorMessage(S.current.submit_fail);
      }
    } catch (error) {
      console.log('Submit feedback error: ' + errorText(error));
      if (!this.mounted) return;
      this.setState(() => {
        this._isSubmitting = false;
      });
      this._showErrorMessage(S.current.submit_fail);
    }
  }

  _showErrorMessage(text: string): void {
    showBottomMessage(text);
  }
}

export function HelpFeedbackPage() {
  const state = useScreenState(() => new _HelpFeedbackPageState({}), {});
  const chips = useArrowKeys({ itemRole: 'radio', orientation: 'both' });
  return (
    <ScreenFrame title={S.current.help_feedback} onBack={AppNavigator.pop}>
      <ScrollView contentContainerStyle={[styles.column, readableColumn]} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{S.current.feedback_type}</Text>
        <View ref={chips} role="radiogroup" aria-label={S.current.feedback_type} style={styles.chips}>
          {state._feedbackItems.map((item, index) => {
            const chosen = item.title === state._selectedType;
            return (
              <Pressable
                key={item.title}
                accessibilityRole="radio"
                aria-checked={chosen}
                // One stop for Tab: the arrow keys move within the group; the first while none is chosen.
                tabIndex={chosen || (state._selectedType === undefined && index === 0) ? 0 : -1}
                onPress={() => state.selectType(item.title)}
                style={[styles.chip, chosen && styles.chosenChip]}
              >
                <Text style={[styles.chipText, chosen && styles.chosenText]}>{item.title}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={[styles.heading, styles.section]}>{S.current.contact}</Text>
        <TextInput
          accessibilityLabel={S.current.contact}
          value={state._contact}
          onChangeText={(text) => state.setContact(text)}
          placeholder={S.current.contact_content}
          placeholderTextColor={AppColors.grey}
          style={styles.contact}
        />
        <Text style={[styles.heading, styles.section]}>{S.current.feedback_content}</Text>
        {/* The counter sits under the text in the box, never over it, however full the box is. */}
        <View style={styles.contentBox}>
          <TextInput
            accessibilityLabel={S.current.feedback_content}
            value={state._content}
            onChangeText={(text) => state.setContent(text)}
            placeholder={S.current.feedback_content_req}
            placeholderTextColor={AppColors.grey}
            multiline
            textAlignVertical="top"
            style={styles.content}
          />
          <View style={styles.counterRow}>
            <Text style={[styles.counter, state.isOverLimit && styles.overLimit]}>{`${state._content.length}/${FEEDBACK_LIMIT}`}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.current.submit}
          accessibilityState={{ disabled: state._isSubmitting, busy: state._isSubmitting }}
          disabled={state._isSubmitting}
          onPress={() => void state._submitFeedback()}
          style={styles.submit}
        >
          {state._isSubmitting ? <LoadingIndicator color={AppColors.white} /> : <Text style={styles.submitText}>{S.current.submit}</Text>}
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const LINE_HEIGHT = 22;
// The counter's line under the text, as far from the box's edge as the text is.
const COUNTER_ROW_HEIGHT = 36;

const styles = StyleSheet.create({
  column: { padding: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.black, marginBottom: 8 },
  section: { marginTop: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  chosenChip: { borderColor: AppColors.accent, backgroundColor: AppColors.accentTint },
  chipText: { fontSize: 14, color: AppColors.black },
  chosenText: { color: AppColors.accent },
  contact: { borderWidth: 1, borderColor: AppColors.black, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 12, fontSize: 16 },
  contentBox: { borderWidth: 1, borderColor: AppColors.black, borderRadius: 4 },
  content: {
    height: LINE_HEIGHT * 8 + 32 - COUNTER_ROW_HEIGHT - 2,
    padding: 16,
    paddingBottom: 0,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
  },
  // 15 in from the box's border: where the counter stood when it lay over the text.
  counterRow: {
    minHeight: COUNTER_ROW_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
  counter: { fontSize: 12, color: AppColors.grey },
  overLimit: { color: AppColors.error },
  submit: {
    marginTop: 32,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: AppColors.white, fontSize: 16 },
});
