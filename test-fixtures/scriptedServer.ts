import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the server answers: a JSON value, a raw text, nothing ever, or a dropped connection. */
export type Reply =
  | { status?: number; json?: unknown; text?: string; contentType?: string; headers?: Record<string, string> }
  | 'hang'
  | 'reset';

/** A script may answer later: the test then settles the promise itself before it ends. */
export type Script = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface ScriptedServer {
  baseURL: string;
  requests: RecordedRequest[];
  script: Script;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that answers each request from a replaceable script. */
export async function startScriptedServer(script: Script = () => ({ json: { code: 200, data: null } })) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = await handle.script(recorded);
      if (reply === 'hang' || res.destroyed) return;
      if (reply === 'reset') {
        req.socket.resetAndDestroy();
        return;
      }
      const text = reply.text ?? JSON.stringify(reply.json);
      res.writeHead(reply.status ?? 200, {
        ...reply.headers,
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const handle: ScriptedServer = {
    baseURL: `http://127.0.0.1:${port}`,
    requests,
    script,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return handle;
}
