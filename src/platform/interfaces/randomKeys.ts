// Random keys for requests that must be told apart from their resends (a payment provider's
// Idempotency-Key): version 4 UUIDs from the platform's secure random source.

export interface RandomKeysService {
  newKey(): string;
}
