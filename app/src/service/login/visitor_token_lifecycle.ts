import { errorText } from '../../error_text';
import { MZSharedpreferences, PREF_TOKEN_REFRESH_TIME, PREF_USER_TOKEN } from '../../utils/mz_sharedpreferences';
import { usableStoredToken } from './bearer_token';
import { RefreshToken } from './refresh_token';
import { TokenVisitor } from './token_visitor';

const HOUR_MILLISECONDS = 60 * 60 * 1000;
// Due after 23 whole hours, an hour short of the day that the check's name speaks of.
const TOKEN_REFRESH_HOURS = 23;

/** The visitor token: obtained once, stored with its time, refreshed when due. `MzBase` offers it to the app. */
export class VisitorTokenLifecycle {
  private static _instance: VisitorTokenLifecycle | undefined;

  static get instance(): VisitorTokenLifecycle {
    return (VisitorTokenLifecycle._instance ??= new VisitorTokenLifecycle());
  }

  private constructor() {}

  /** The token to send: the stored one, refreshed when due, or a new visitor token; "" when none. */
  async getUserToken(): Promise<string> {
    try {
      const stored = this.getTokenBySP();
      console.log('@@@@@@ 当前token:' + (stored !== '' ? '存在' : '为空'));
      if (stored !== '') {
        if (!(await this.isTimeDifferenceAtLeast24Hours())) {
          return stored;
        }
        console.log('@@@@@@ token已过期，开始刷新');
        const refreshed = await this.refreshUserToken();
        if (refreshed !== '') {
          return refreshed;
        }
        console.log('@@@@@@ 刷新失败，继续使用原token');
        return stored;
      }
      console.log('@@@@@@ 获取访客token');
      const token = (await TokenVisitor.instance.getVisitorToken()).token;
      if (token !== '') {
        await MZSharedpreferences.instance.setStringValue(PREF_USER_TOKEN, token);
        try {
          await this.recordCurrentTime();
          console.log('@@@@@@ 访客token已保存并记录时间');
        } catch (error) {
          console.log('@@@@@@ 记录访客token时间失败: ' + errorText(error));
        }
      }
      return token;
    } catch (error) {
      console.log('getUserToken error: ' + errorText(error));
      return '';
    }
  }

  /** A refreshed token, stored with its time; "" when the refresh failed. */
  async refreshUserToken(): Promise<string> {
    let token: string;
    try {
      token = (await RefreshToken.instance.refreshToken()).token;
      if (token === '') {
        console.log('@@@@@@ 获取新token失败');
        return '';
      }
      await MZSharedpreferences.instance.setStringValue(PREF_USER_TOKEN, token);
    } catch (error) {
      console.log('refreshUserToken error: ' + errorText(error));
      return '';
    }
    // The new token is stored: it is used even when its time could not be.
    await this.recordCurrentTime().catch(() => undefined);
    return token;
  }

  /** Whether the stored token is 23 whole hours old or more; a time of 0 counts as due. */
  async isTimeDifferenceAtLeast24Hours(): Promise<boolean> {
    try {
      const stored = MZSharedpreferences.instance.getDoubleValue(PREF_TOKEN_REFRESH_TIME);
      if (stored <= 0) {
        return true;
      }
      const hours = Math.trunc((Date.now() - Math.trunc(stored)) / HOUR_MILLISECONDS);
      return hours >= TOKEN_REFRESH_HOURS;
    } catch (error) {
      console.log('isTimeDifferenceAtLeast24Hours error: ' + errorText(error));
      return true;
    }
  }

  async recordCurrentTime(): Promise<void> {
    try {
      await MZSharedpreferences.instance.setDoubleValue(PREF_TOKEN_REFRESH_TIME, Math.trunc(Date.now()));
    } catch (error) {
      console.log('recordCurrentTime error: ' + errorText(error));
      throw error;
    }
  }

  getTokenBySP(): string {
    return usableStoredToken(MZSharedpreferences.instance.getStringValue(PREF_USER_TOKEN));
  }
}
