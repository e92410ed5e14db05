import { VisitorTokenLifecycle } from '../service/login/visitor_token_lifecycle';
import type { CatalogueSession } from '../service/net/http_interceptors';
import { commonHeaderParams } from './common_header';
import { extractDomain } from './extract_domain';
import { MzCipher } from './mz_cipher';
import { type LanguageAndCountry, MzLanguage } from './mz_language';

/**
 * Shared helper for the interface language, the cipher and the visitor token.
 * It is the HTTP client's session, handed over at start-up: the token calls go
 * through that client, so the client cannot reach for this class itself.
 */
export class MzBase implements CatalogueSession {
  private static _instance: MzBase | undefined;

  static get instance(): MzBase {
    return (MzBase._instance ??= new MzBase());
  }

  private constructor() {}

  /** The language last computed or chosen. */
  get language(): string {
    return MzLanguage.instance.language;
  }

  /** The country last computed or chosen. */
  get country(): string | undefined {
    return MzLanguage.instance.country;
  }

  getDefaultLanguageAndCountry(): LanguageAndCountry {
    return MzLanguage.instance.getDefaultLanguageAndCountry();
  }

  getCurrentLanguageAndCountry(): LanguageAndCountry {
    return MzLanguage.instance.getCurrentLanguageAndCountry();
  }

  setCurrentLanguageAndCountry(language: string): void {
    MzLanguage.instance.setCurrentLanguageAndCountry(language);
  }

  /** The host of `url` without scheme, "www." label, port or path; "" when there is none. */
  extractDomain(url: string): string {
    return extractDomain(url);
  }

  /** The run's IV from the native side, asked for again only while it is "". */
  getIvString(): Promise<string> {
    return MzCipher.instance.getIvString();
  }

  encodeString(text: string): Promise<string> {
    return MzCipher.instance.encodeString(text);
  }

  decodeString(text: string): Promise<string> {
    return MzCipher.instance.decodeString(text);
  }

  /** The enciphered common header; its language is taken afresh for every request. */
  getCommonHeaderParams(): Promise<string> {
    return commonHeaderParams();
  }

  /** The token to send: the stored one, refreshed when due, or a new visitor token; "" when none. */
  getUserToken(): Promise<string> {
    return VisitorTokenLifecycle.instance.getUserToken();
  }

  /** A refreshed token, stored with its time; "" when the refresh failed. */
  refreshUserToken(): Promise<string> {
    return VisitorTokenLifecycle.instance.refreshUserToken();
  }

  /** Whether the stored token is 23 whole hours old or more; a time of 0 counts as due. */
  isTimeDifferenceAtLeast24Hours(): Promise<boolean> {
    return VisitorTokenLifecycle.instance.isTimeDifferenceAtLeast24Hours();
  }

  recordCurrentTime(): Promise<void> {
    return VisitorTokenLifecycle.instance.recordCurrentTime();
  }

  getTokenBySP(): string {
    return VisitorTokenLifecycle.instance.getTokenBySP();
  }
}
