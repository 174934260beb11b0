// The backend expects floating-point fields written with a fraction (10 -> 10.0)
// and integers without one. JSON.stringify cannot tell them apart, so doubles
// are wrapped in JsonDouble and written by this encoder.

export class JsonDouble {
  constructor(readonly value: number) {}
}

export function jsonDouble(value: number): JsonDouble {
  return new JsonDouble(value);
}

// A double as the backend reads it: always with a fraction or an exponent (99 -> 99.0).
export function doubleText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function encodeJson(value: unknown): string {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v === undefined ? null : v)).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined && typeof v !== 'function')
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
    return `{${entries.join(',')}}`;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  return 'null';
}
