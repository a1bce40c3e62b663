/** The app's own error: a message for the user. */
export class CustomRuntimeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomRuntimeException';
  }

  override toString(): string {
    return `CustomRuntimeException: ${this.message}`;
  }
}
