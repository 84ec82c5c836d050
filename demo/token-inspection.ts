import { Business } from './business-fixtures';
import { GraphRecord } from './graph-record';

/**
 * The `data` of Graph's answer to `/debug_token` for `token`: what kind of token it is, its app,
 * expiry and permissions; the page permissions name the page they are granted for.
 */
export function tokenInspection(business: Business, token: string): GraphRecord {
  const { settings, pageId } = business;
  const type =
    token === settings.pageAccessToken ? 'PAGE' : token === settings.accessToken ? settings.tokenType : '';
  if (type === '') {
    return {
      error: { code: 190, message: 'The access token could not be decrypted' },
      is_valid: false,
      scopes: [],
    };
  }
  return {
    app_id: settings.appId,
    type,
    application: settings.appName,
    expires_at: settings.tokenExpiresAt,
    is_valid: true,
    ...(type === 'PAGE' ? { profile_id: pageId } : {}),
    scopes: settings.scopes,
    granular_scopes: settings.scopes.map((scope) =>
      scope.startsWith('pages_') && scope !== 'pages_show_list' ? { scope, target_ids: [pageId] } : { scope },
    ),
  };
}
