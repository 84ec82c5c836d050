import { withoutFragment } from './fake-cache-storage';

/** The origin the app is loaded from in the tests. */
export const APP_ORIGIN = 'http://localhost:8100';

export interface ServedFile {
  readonly body: string;
  readonly status?: number;
  readonly headers?: Record<string, string>;
}

// Node's Response is always of type "default"; the host types each answer by where it came from.
function typeFor(request: Request): ResponseType {
  if (new URL(request.url).origin === APP_ORIGIN) {
    return 'basic';
  }
  return request.mode === 'no-cors' ? 'opaque' : 'cors';
}

function answer(request: Request, file: ServedFile): Response {
  const type = typeFor(request);
  const response =
    type === 'opaque'
      ? new Response(null)
      : new Response(file.body, { status: file.status ?? 200, headers: file.headers });
  Object.defineProperty(response, 'type', { value: type });
  if (type === 'opaque') {
    Object.defineProperty(response, 'status', { value: 0 });
  }
  return response;
}

/** Servers on every origin, answering 404 for what they do not hold; can be taken down. */
export class FakeNetwork {
  readonly requests: Request[] = [];
  private readonly files = new Map<string, ServedFile>();
  private offline = false;

  serve(url: string, file: ServedFile): void {
    this.files.set(url, file);
  }

  goOffline(): void {
    this.offline = true;
  }

  readonly fetch = async (request: Request): Promise<Response> => {
    this.requests.push(request);
    if (this.offline) {
      throw new TypeError('Failed to fetch');
    }
    const url = withoutFragment(request.url);
    return answer(request, this.files.get(url) ?? { body: 'Not found', status: 404 });
  };
}
