// Two-way mapping between JSON strings and enumeration values.
export class EnumValues<T> {
  constructor(readonly map: Record<string, T>) {}

  // Rebuilt on every use, so changes to `map` are always reflected.
  get reverse(): Map<T, string> {
    const reversed = new Map<T, string>();
    for (const [key, value] of Object.entries(this.map)) reversed.set(value, key);
    return reversed;
  }
}
