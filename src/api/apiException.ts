export class ApiException {
  constructor(
    readonly prefix: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `${this.prefix}: ${this.message}`;
  }
}

export class ResponseException extends ApiException {
  constructor(message: string) {
    super('Error in response', message);
  }
}
