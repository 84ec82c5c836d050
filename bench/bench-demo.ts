import { APIRequestContext, request } from '@playwright/test';
import { startDemo, RunningDemo } from '../demo/server';
import { DemoControl } from '../e2e/demo-control';

/** The demo server for one bench run, and its control endpoints (request log, faults, fixtures). */
export class BenchDemo {
  private constructor(
    private readonly demo: RunningDemo,
    private readonly requestContext: APIRequestContext,
    readonly control: DemoControl,
  ) {}

  static async start(port: number, apiPort: number, distDir: string): Promise<BenchDemo> {
    const demo = await startDemo({ port, apiPort, distDir });
    const requestContext = await request.newContext();
    const control = new DemoControl(requestContext, { app: demo.appUrl, api: demo.apiUrl });
    return new BenchDemo(demo, requestContext, control);
  }

  get appUrl(): string {
    return this.demo.appUrl;
  }

  /** Where the Graph and time-zone stand-ins answer. */
  get apiUrl(): string {
    return this.demo.apiUrl;
  }

  async close(): Promise<void> {
    await this.requestContext.dispose();
    await this.demo.close();
  }
}
