// A token ends where its query value ends, or where the text around an address goes on.
const TOKEN_PARAMETER = /(access_token=)[^&\s"'#]+/g;
export const HIDDEN = '[hidden]';

/** The text as it may be logged: Graph addresses carry the token in their query. */
export function withoutTokens(text: string): string {
  return text.replace(TOKEN_PARAMETER, `$1${HIDDEN}`);
}
