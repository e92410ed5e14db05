import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLanguage } from '../app_language';
import { errorText } from '../error_text';
import { S } from '../generated/l10n';
import { readableColumn } from '../layout/readable_width';
import { AppNavigator } from '../navigation/app_navigator';
import { LanguagesFetch } from '../service/languages_fetch';
import type { LanguageBase } from '../service/model/base_art_info';
import { ScreenState, useScreenState } from '../state/screen_state';
import { AppColors } from '../theme';
import { localeOf, type Locale } from '../utils/locale';
import { MzBase } from '../utils/mz_base';
import { LanguageDialog } from '../widgets/language_dialog';
import { showDialog } from '../widgets/modal_dialog';
import { ScreenFrame } from '../widgets/screen_frame';

interface MinePageProps {
  /** The root's locale setter. */
  setLocale: (locale: Locale) => Promise<void>;
}

/** The entry shown as current: the stored language's, else English, else the first. */
export function currentLanguageTitle(languages: readonly LanguageBase[], currentLanguage: string): string | undefined {
  const current =
    languages.find((language) => language.value === currentLanguage) ??
    languages.find((language) => language.value === 'en') ??
    languages[0];
  return current?.title;
}

/** The interface locale for a stored language: every Chinese variant shows the Chinese texts. */
export function localeForLanguage(value: string): Locale {
  return localeOf(value.startsWith('zh') ? 'zh' : value);
}

export class _MinePageState extends ScreenState<MinePageProps> {
  _languages: readonly LanguageBase[] = [];
  _selectedLanguageTitle: string | undefined = undefined;

  override initState(): void {
    void this._loadLanguages();
  }

  async _loadLanguages(): Promise<void> {
    try {
      const result = await LanguagesFetch.instance.getLanguages();
      if (result.code !== '0') {
        return;
      }
      const { language } = MzBase.instance.getCurrentLanguageAndCountry();
      this.setState(() => {
        this._languages = result.languages;
        this._selectedLanguageTitle = currentLanguageTitle(result.languages, language);
      });
    } catch (error) {
      console.log('Error loading languages: ' + errorText(error));
    }
  }

  async _showLanguageDialog(): Promise<void> {
    const answer = await showDialog<string>(S.current.sellanguage, (close) => (
      <LanguageDialog
        languages={this._languages}
        initialTitle={this._selectedLanguageTitle}
        onCancel={() => close()}
        onConfirm={(title) => {
          close(title);
          this._applyLanguage(title);
        }}
      />
    ));
    if (answer !== undefined) {
      this.setState(() => (this._selectedLanguageTitle = answer));
    }
  }

  /** Stores the chosen language and redraws the whole app in it, without waiting for that. */
  _applyLanguage(title: string | undefined): void {
    const chosen = title === undefined ? undefined : this._languages.find((language) => language.title === title);
    if (chosen === undefined) {
      return;
    }
    MzBase.instance.setCurrentLanguageAndCountry(chosen.value);
    if (this.mounted) {
      const locale = localeForLanguage(chosen.value);
      setTimeout(() => void this.props.setLocale(locale), 0);
    }
  }

  /** A menu entry acts by its title, as the current texts name them. */
  _handleMenuTap(title: string): void {
    const texts = S.current;
    if (title === texts.about) {
      AppNavigator.push('about');
    } else if (title === texts.language_setting) {
      void this._showLanguageDialog();
    } else if (title === texts.my_downloads) {
      AppNavigator.push('downloads');
    } else if (title === texts.help_feedback) {
      AppNavigator.push('helpFeedback');
    } else if (title === texts.my_collection) {
      AppNavigator.push('myCollection');
    }
  }
}

function _buildListItem(
  state: _MinePageState,
  title: string,
  icon: ImageSourcePropType,
  { selectedValue }: { selectedValue?: string } = {},
) {
  return (
    <Pressable key={title} accessibilityRole="button" onPress={() => state._handleMenuTap(title)} style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <Text numberOfLines={1} style={styles.rowTitle}>
        {title}
      </Text>
      {selectedValue === undefined ? null : <Text style={styles.selectedValue}>{selectedValue}</Text>}
      <Image source={require('../../images/go.png')} style={styles.icon} />
    </Pressable>
  );
}

/** The app's name and slogan over the menu: language, collection, downloads, help and about. */
export function MinePage() {
  const { setLocale } = AppLanguage.of();
  const state = useScreenState((props) => new _MinePageState(props), { setLocale });
  const texts = S.current;

  return (
    <ScreenFrame top="padding">
      <View style={[styles.header, readableColumn]}>
        <Image source={require('../../images/logo.png')} style={styles.logo} />
        <View style={styles.headerTexts}>
          <Text style={styles.appName}>{texts.title}</Text>
          <Text style={styles.slogan}>{texts.slogan}</Text>
        </View>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={readableColumn}>
        {_buildListItem(state, texts.language_setting, require('../../images/language.png'), {
          selectedValue: state._selectedLanguageTitle,
        })}
        {_buildListItem(state, texts.my_collection, require('../../images/heart.png'))}
        {_buildListItem(state, texts.my_downloads, require('../../images/download.png'))}
        {_buildListItem(state, texts.help_feedback, require('../../images/help.png'))}
        {_buildListItem(state, texts.about, require('../../images/about.png'))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  logo: { width: 50, height: 50 },
  headerTexts: { flex: 1, marginLeft: 16, gap: 4 },
  appName: { fontSize: 20, fontWeight: 'bold', color: AppColors.black },
  slogan: { fontSize: 16, color: AppColors.grey },
  menu: { flex: 1 },
  // At large text the value and the arrow wrap under the title rather than run into it.
  row: { minHeight: 56, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 24, height: 24 },
  rowTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginLeft: 16, fontSize: 16, color: AppColors.black },
  selectedValue: { marginRight: 10, fontSize: 14, color: AppColors.grey },
});
