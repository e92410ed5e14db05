// Every refusal the API can answer with; the codes are listed in the README.
export const FAILURES = {
  badCommonHeader: { code: '1001', message: 'the commonHeader header is missing or cannot be deciphered with aesIv' },
  badBodyCipher: { code: '1002', message: 'the request body cannot be deciphered with aesIv' },
  malformedBody: { code: '1003', message: 'the deciphered body is not the expected JSON' },
  bodyTooLarge: { code: '1004', message: 'the request body is larger than 64 KiB' },
  badCursor: { code: '1005', message: 'cursorId must be -1, 0 or a positive whole number' },
  badId: { code: '1006', message: 'the id in the path must be a positive whole number' },
  badKeyword: { code: '1007', message: 'the keyword must have 1 to 100 characters' },
  badFeedback: { code: '1008', message: 'the feedback type is unknown, or its content or contact is too long or empty' },
  badPraiseType: { code: '1009', message: 'the praise type must be PAINTING or ARTIST' },
  badUrl: { code: '1010', message: 'the path is not a valid URL (a malformed percent-encoding)' },
  pathPartTooLong: { code: '1011', message: 'a part of the path is longer than 100 characters' },
  unreadableRequest: {
    code: '1012',
    message: 'the request cannot be read (malformed HTTP or headers, or a body that does not match them)',
  },
  notFound: { code: '2001', message: 'no such painting, artist, movement or country' },
  noVisitor: { code: '3001', message: 'this call needs the token of a known visitor' },
  tokenExpired: { code: '3002', message: 'the token has expired; refresh it' },
  tooManyRequests: { code: '4029', message: 'too many requests; try again shortly' },
  unknownCall: { code: '4004', message: 'no such call' },
  internal: { code: '5000', message: 'the server failed to answer this call' },
} as const;

export type Failure = (typeof FAILURES)[keyof typeof FAILURES];

/** Raised by request handling to answer with a failure code instead of a payload. */
export class ApiFailure extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}
