import { basename } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Business, FOLDER_NAME, FixtureError, loadBusiness } from './business-fixtures';
import { CONTROL_PREFIX } from './control-paths';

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

const switchBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: { name: { type: 'string', pattern: FOLDER_NAME.source } },
} as const;

export function addBusinessControl(app: FastifyInstance, selection: BusinessSelection): void {
  app.post<{ Body: { name: string } }>(
    `${CONTROL_PREFIX}business`,
    { schema: { body: switchBody } },
    async (request, reply) => {
      try {
        await selection.switchTo(request.body.name);
      } catch (error) {
        if (error instanceof FixtureError) {
          return reply.code(400).send({ error: error.message });
        }
        throw error;
      }
      return { business: basename(selection.current.folder) };
    },
  );
  app.delete(`${CONTROL_PREFIX}business`, async () => {
    selection.reset();
    return { business: basename(selection.current.folder) };
  });
}
