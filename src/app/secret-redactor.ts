import { Injectable } from '@angular/core';
import { HIDDEN, withoutTokens } from '../cache/without-tokens';

/** Keeps tokens out of the logs: every text written to a log passes through `redact`. */
@Injectable({ providedIn: 'root' })
export class SecretRedactor {
  private readonly secrets = new Set<string>();

  add(secret: string): void {
    if (secret) {
      this.secrets.add(secret);
    }
  }

  redact(text: string): string {
    let result = withoutTokens(text);
    for (const secret of this.secrets) {
      result = result.split(secret).join(HIDDEN);
    }
    return result;
  }
}
