/** A new e-mail as the composer fills it in. */
export interface EmailMessage {
  readonly to?: string[];
  readonly subject?: string;
  readonly body?: string;
}
