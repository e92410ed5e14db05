import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../error_text';
import { S } from '../../generated/l10n';
import { readableColumn } from '../../layout/readable_width';
import { AppNavigator } from '../../navigation/app_navigator';
import { copyText } from '../../platform/clipboard';
import { appSettings } from '../../settings';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { AppColors } from '../../theme';
import { MzDevice } from '../../utils/mz_device';
import { showBottomMessage } from '../../widgets/bottom_message';
import { ScreenFrame } from '../../widgets/screen_frame';

const USER_AGREEMENT_PATH = '/html/ztq82952/user-agreement.html';
const PRIVACY_POLICY_PATH = '/html/ztq82952/privacy-policy.html';

export class _AboutPageState extends ScreenState {
  _version = '';
  private _languageCode = '';

  override didChangeDependencies(locale: string): void {
    this._languageCode = locale;
  }

  // The stand-in serves each agreement in the language its "lang" query names.
  private _agreementAddress(path: string): string {
    return `${appSettings().staticOrigin}${path}?lang=${encodeURIComponent(this._languageCode)}`;
  }

  override initState(): void {
    void this._loadVersion();
  }

  async _loadVersion(): Promise<void> {
    const info = await MzDevice.instance.getDeviceInfo();
    this.setState(() => {
      this._version = info.version;
    });
  }

  get supportEmail(): string {
    return appSettings().supportEmail;
  }

  // Titles are read at the tap, so they follow the language in force then.
  openUserAgreement(): void {
    AppNavigator.push('webPage', { url: this._agreementAddress(USER_AGREEMENT_PATH), title: S.current.user_agreement });
  }

  openPrivacyAgreement(): void {
    AppNavigator.push('webPage', { url: this._agreementAddress(PRIVACY_POLICY_PATH), title: S.current.privacy_agreement });
  }

  async copySupportEmail(): Promise<void> {
    try {
      await copyText(this.supportEmail);
    } catch (error) {
      console.log('Copy error: ' + errorText(error));
      return;
    }
    showBottomMessage(S.current.copied, 2);
  }
}

function Entry({ title, detail, onPress }: { title: string; detail?: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={styles.entryTitle}>{title}</Text>
      {detail === undefined ? null : <Text style={styles.detail}>{detail}</Text>}
      <Image source={require('../../../images/go.png')} style={styles.go} />
    </Pressable>
  );
}

export function AboutPage() {
  const state = useScreenState(() => new _AboutPageState({}), {});
  return (
    <ScreenFrame title={S.current.about} onBack={AppNavigator.pop}>
      <Image source={require('../../../images/logo.png')} style={styles.logo} />
      <Text style={styles.version}>{'v' + state._version}</Text>
      <View style={[styles.entries, readableColumn]}>
        <Entry title={S.current.user_agreement} onPress={() => state.openUserAgreement()} />
        <Entry title={S.current.privacy_agreement} onPress={() => state.openPrivacyAgreement()} />
        <Entry title={S.current.contact_us} detail={state.supportEmail} onPress={() => void state.copySupportEmail()} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: 100, height: 100, marginTop: 40, alignSelf: 'center' },
  version: { marginTop: 20, textAlign: 'center', fontSize: 16, color: AppColors.grey },
  entries: { marginTop: 40 },
  entry: {
    flexDirection: 'row',
    // At large text the address and the arrow wrap under the title rather than run into it.
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
  entryTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 16, color: AppColors.black },
  detail: { fontSize: 14, color: AppColors.grey, marginRight: 10 },
  go: { width: 24, height: 24 },
});
