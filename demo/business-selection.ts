import fastifyPlugin from 'fastify-plugin';
import { Business, loadBusiness } from './business-fixtures';

/** Which business's fixtures answer; tests switch it at run time. */
export class BusinessSelection {
  private selected: Business;

  constructor(
    private readonly fixturesRoot: string,
    private readonly startup: Business,
  ) {
    this.selected = startup;
  }

  get current(): Business {
    return this.selected;
  }

  /** Loads the folder afresh, so edited fixtures show without a restart. */
  async switchTo(name: string): Promise<void> {
    this.selected = await loadBusiness(this.fixturesRoot, name);
  }

  reset(): void {
    this.selected = this.startup;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly businessSelection: BusinessSelection;
  }
}

/** The business the stand-ins answer for, shared by their routes and the control endpoints. */
export const businessSelection = fastifyPlugin<{ selection: BusinessSelection }>(
  async (app, { selection }) => {
    app.decorate('businessSelection', selection);
  },
  { name: 'business-selection' },
);
