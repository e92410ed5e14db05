// A named channel to the app's native side. Messages cross as JSON text, the way
// a platform channel carries them; the native side registers one handler per name.
export type NativeMessageHandler = (message: string) => Promise<string | null>;

const handlers = new Map<string, NativeMessageHandler>();

export function setNativeMessageHandler(name: string, handler: NativeMessageHandler | null): void {
  if (handler === null) {
    handlers.delete(name);
  } else {
    handlers.set(name, handler);
  }
}

export class BasicMessageChannel {
  constructor(readonly name: string) {}

  /** Sends `message` as JSON text; resolves with the decoded reply, or null when there is none. */
  async send(message: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (handler === undefined) {
      throw new Error(`no native handler for channel ${this.name}`);
    }
    const reply = await handler(JSON.stringify(message));
    return reply === null ? null : (JSON.parse(reply) as unknown);
  }
}
