// A small client of classic W3C WebDriver (JSON over HTTP): the few commands the smoke journey uses.

/** How WebDriver marks an element reference in JSON. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface WebElement {
  [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

export function isWebElement(value: unknown): value is WebElement {
  return typeof value === 'object' && value !== null && ELEMENT_KEY in value;
}

async function command(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return value;
}

/** Whether the driver at `base` takes new sessions; throws while it is not listening. */
export async function driverReady(base: string): Promise<boolean> {
  const { ready } = (await command(base, 'GET', '/status')) as { ready: boolean };
  return ready;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a browser through the driver; the call returns once the browser is up. */
  static async create(base: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = (await command(base, 'POST', '/session', { capabilities: { alwaysMatch } })) as {
      sessionId: string;
    };
    return new WebDriverSession(base, sessionId);
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return command(this.base, method, `/session/${this.id}${path}`, body);
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  async navigateTo(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.send('POST', '/refresh');
  }

  /** Runs `script` as a function body; `arguments` holds `args`, element references arrive as elements. */
  executeScript(script: string, args: unknown[]): Promise<unknown> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  async click(element: WebElement): Promise<void> {
    await this.send('POST', `/element/${element[ELEMENT_KEY]}/click`);
  }

  async clear(element: WebElement): Promise<void> {
    await this.send('POST', `/element/${element[ELEMENT_KEY]}/clear`);
  }

  /** Types `text` into the element; for a file input, `text` is the path of the file to give it. */
  async sendKeys(element: WebElement, text: string): Promise<void> {
    await this.send('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  /** The window as it shows now, as PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  async delete(): Promise<void> {
    await this.send('DELETE', '');
  }
}

/** The key WebDriver sends for Enter (the search field's action key). */
export const ENTER_KEY = '\uE007';
