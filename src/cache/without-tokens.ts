const TOKEN_PARAMETER = /(access_token=)[^&#]+/g;

/** The address as it may be logged: Graph requests carry the token in their query. */
export function withoutTokens(url: string): string {
  return url.replace(TOKEN_PARAMETER, '$1[hidden]');
}
