import { JsonReader } from './json_reader';

/** What the server's answer means for the call, before any record is built. */
export interface EnvelopeOutcomes<T> {
  /** "code" is "0" and "data" is not "". */
  success: () => T;
  /** "code" is anything but the text "0". */
  refused: () => T;
  /** "code" is "0" but "data" is ""; by default the call has no result. */
  empty?: () => T;
}

/** The {"code", "data", "iv"} object that every catalogue answer is wrapped in. */
export class Envelope {
  private constructor(private readonly body: JsonReader) {}

  /**
   * Reads a response body, which must be a JSON object: a text body is decoded
   * first, an already decoded one is read as it is. Encoding it again to decode
   * it once more would give the same object, but deep nesting overflows the
   * encoder's stack.
   */
  static decode(body: unknown): Envelope {
    return new Envelope(JsonReader.of(typeof body === 'string' ? JsonReader.parse(body) : body, 'envelope'));
  }

  /** Compared as text: a numeric 0 is a refusal, not a success. */
  get accepted(): boolean {
    return this.body.object['code'] === '0';
  }

  /** The server's code as received; it must be a text. */
  get code(): string {
    return this.body.requiredText('code');
  }

  /** The (already deciphered) "data" text, exactly as received. */
  get data(): string {
    return this.body.requiredText('data');
  }

  /** "data" decoded a second time: the call's payload. */
  payload(): unknown {
    return JsonReader.parse(this.data);
  }

  settle<T>(outcomes: EnvelopeOutcomes<T>): T | undefined {
    if (!this.accepted) return outcomes.refused();
    if (this.body.object['data'] === '') return outcomes.empty?.();
    return outcomes.success();
  }
}
