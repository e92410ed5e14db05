import { JsonReader, type JsonObject } from './json_reader';

/** A visitor's display name, from the token payload's "userInfo". */
export class UserInfoBase {
  readonly name: string;

  constructor(fields: { name: string }) {
    this.name = fields.name;
  }

  /** "uid" and "avatar" are checked for their kind and not kept. */
  static fromMap(object: JsonObject): UserInfoBase {
    const reader = new JsonReader(object);
    reader.optionalInteger('uid');
    reader.optionalText('avatar');
    return new UserInfoBase({ name: reader.text('name') });
  }
}

/** The result of the visitor-token and refresh calls; "" when no token came back. */
export class UserTokenResult {
  readonly token: string;

  constructor(fields: { token: string }) {
    this.token = fields.token;
  }

  /**
   * Reads a token payload. Only "token" is kept, but every member the server
   * sends must have its kind, or the answer is treated as malformed.
   */
  static fromMap(object: JsonObject): UserTokenResult {
    const reader = new JsonReader(object);
    reader.optionalText('expireAt');
    const userInfo = reader.optionalObject('userInfo');
    if (userInfo !== undefined) UserInfoBase.fromMap(userInfo.object);
    const tokenInfo = reader.optionalObject('tokenInfo');
    if (tokenInfo !== undefined) {
      tokenInfo.optionalText('appId');
      tokenInfo.optionalInteger('uid');
      tokenInfo.optionalArray('role');
    }
    return new UserTokenResult({ token: reader.text('token') });
  }
}
