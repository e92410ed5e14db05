/**
 * The base of an immutable record made from its fields: every field becomes a
 * read-only property of the same name. Subclasses declare no fields of their own.
 */
export function valueRecord<Fields extends object>(): new (fields: Fields) => Readonly<Fields> {
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- it exists to be extended
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
