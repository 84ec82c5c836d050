import type { Deployment } from '../src/app/deployment';
import { GraphVersion, graphVersion, versionText } from '../src/services/graph-reads';

/**
 * What the app is built with. With a gateway its reads go there, under the Graph version of
 * `apiUrl`, and no secret reaches the build: the gateway holds the token and the time-zone key,
 * whether they came from the file or the environment. Without one the deployment is built as it is.
 */
export function appDeployment(deployment: Deployment): Deployment {
  const { gatewayUrl } = deployment;
  if (!gatewayUrl) {
    return deployment;
  }
  // The schema refuses an apiUrl without its version segment.
  const version = graphVersion(deployment.apiUrl) as GraphVersion;
  return {
    ...deployment,
    facebookPermanentAccessToken: '',
    timeZoneApiKey: undefined,
    apiUrl: `${gatewayUrl}/${versionText(version)}/`,
    timeZoneApiUrl: gatewayUrl,
  };
}
