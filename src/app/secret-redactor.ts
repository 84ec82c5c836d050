import { Injectable } from '@angular/core';

const TOKEN_PARAMETER = /(access_token=)[^&\s"'#]+/g;
const HIDDEN = '[hidden]';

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
    let result = text.replace(TOKEN_PARAMETER, `$1${HIDDEN}`);
    for (const secret of this.secrets) {
      result = result.split(secret).join(HIDDEN);
    }
    return result;
  }
}
