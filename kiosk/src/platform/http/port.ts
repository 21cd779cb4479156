export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the request (its time limit passed); the promise then rejects. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

/** Resolves with whatever the server answered; rejects only when no answer came. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
