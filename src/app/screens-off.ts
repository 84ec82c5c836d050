import { GraphRead, graphVersion, readEndsAt, servesRead, versionText } from '../services/graph-reads';
import type { Deployment, OptionalScreen } from './deployment';

// Plain TypeScript: the build prints the same list that the app leaves out of its menu entries.

/** The Graph read whose data each screen that a deployment may switch off shows. */
export const SCREEN_READS: Readonly<Record<OptionalScreen, GraphRead>> = {
  events: 'events',
  albums: 'albums',
  reviews: 'ratings',
  map: 'page',
  webcam: 'page',
  openHours: 'page',
};

/** A screen the build does not offer, and why. */
export interface ScreenOff {
  readonly screen: OptionalScreen;
  readonly why: string;
}

/**
 * The screens a deployment does not offer: those its Graph version cannot serve, then those it
 * switches off itself, in the order of SCREEN_READS.
 */
export function screensOff(deployment: Pick<Deployment, 'apiUrl' | 'screensOff'>): ScreenOff[] {
  const version = graphVersion(deployment.apiUrl);
  return (Object.entries(SCREEN_READS) as Array<[OptionalScreen, GraphRead]>).flatMap(([screen, read]) => {
    const end = readEndsAt(read);
    if (version && end && !servesRead(read, version)) {
      return [
        {
          screen,
          why: `Graph ${versionText(version)} no longer serves it (${read} end at ${versionText(end)})`,
        },
      ];
    }
    return deployment.screensOff.includes(screen) ? [{ screen, why: 'switched off in screensOff' }] : [];
  });
}
