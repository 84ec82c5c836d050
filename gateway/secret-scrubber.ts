import { HIDDEN, withoutTokens } from '../src/cache/without-tokens';

// Graph's paging links carry the proof beside the token.
const PROOF_PARAMETER = /(appsecret_proof=)[^&\s"'#]+/g;

/** Keeps the gateway's secrets out of its answers and its logs. */
export class SecretScrubber {
  private readonly secrets = new Set<string>();

  add(secret: string | undefined): void {
    if (secret) {
      this.secrets.add(secret);
    }
  }

  scrub(text: string): string {
    let result = withoutTokens(text).replace(PROOF_PARAMETER, `$1${HIDDEN}`);
    for (const secret of this.secrets) {
      result = result.split(secret).join(HIDDEN);
    }
    return result;
  }

  /** A copy of a JSON value with every secret in it hidden. */
  scrubJson(value: object): object {
    return JSON.parse(this.scrub(JSON.stringify(value))) as object;
  }
}
