import { HttpClient, type HeaderList, type HttpReply, type PostOptions } from '../platform/http_client';
import { apiBaseUrl } from '../utils/urls';

export interface BackendParts {
  http?: HttpClient;
  /** The API root; defaults to the configured origin + "/backend/public/api". */
  baseUrl?: string;
}

/** POST of one JSON object to a path under the API root. */
export class BackendFrame {
  private readonly http: HttpClient;
  private readonly baseUrl: string | undefined;

  constructor(parts: BackendParts = {}) {
    this.http = parts.http || new HttpClient();
    this.baseUrl = parts.baseUrl;
  }

  post(path: string, headers: HeaderList, body: { [key: string]: unknown }, options?: PostOptions): Promise<HttpReply> {
    const base = this.baseUrl === undefined ? apiBaseUrl() : this.baseUrl;
    // Key order is the order the object was built in; non-ASCII stays as written.
    return this.http.post(base + path, headers, JSON.stringify(body), options);
  }
}
