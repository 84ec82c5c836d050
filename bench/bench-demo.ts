import { CONTROL_PREFIX } from '../demo/control-paths';
import type { LoggedRequest } from '../demo/request-log';
import { startDemo, RunningDemo } from '../demo/server';

/** The demo server for one bench run, and its control endpoints (request log, faults, fixtures). */
export class BenchDemo {
  private constructor(private readonly demo: RunningDemo) {}

  static async start(port: number, apiPort: number, distDir: string): Promise<BenchDemo> {
    return new BenchDemo(await startDemo({ port, apiPort, distDir }));
  }

  get appUrl(): string {
    return this.demo.appUrl;
  }

  /** Back to the demo business, no faults, an empty request log. */
  async reset(): Promise<void> {
    await Promise.all([
      this.control('DELETE', 'faults'),
      this.control('DELETE', 'business'),
      this.clearRequests(),
    ]);
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', 'requests');
  }

  /** What reached the API stand-ins since the log was last cleared. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('GET', 'requests')).json() as Promise<LoggedRequest[]>;
  }

  /** Delays every answer of the API stand-ins by `latencyMs`. */
  async addLatency(latencyMs: number): Promise<void> {
    await this.control('POST', 'faults', { path: '^/', latencyMs });
  }

  async useBusiness(name: string): Promise<void> {
    await this.control('POST', 'business', { name });
  }

  close(): Promise<void> {
    return this.demo.close();
  }

  private async control(method: string, what: string, body?: object): Promise<Response> {
    const response = await fetch(`${this.demo.apiUrl}${CONTROL_PREFIX}${what}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) {
      throw new Error(
        `${method} ${what} on the demo server: HTTP ${response.status} ${await response.text()}`,
      );
    }
    return response;
  }
}
