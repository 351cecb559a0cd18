// What a person does on the screen, in terms every engine's adaptor answers: look for something until it
// shows, tap it, type into it, choose a picture.
import type { EnginePage, PageElement } from './enginePage';
import { describe, locate, type Query } from './queries';
import { waitFor } from './waitFor';

export class Screen {
  constructor(private readonly page: EnginePage) {}

  find(query: Query): Promise<PageElement | null> {
    return this.page.evaluateElement(locate, query);
  }

  /** Waits until `query` shows and answers it. */
  see(query: Query, timeoutMs?: number): Promise<PageElement> {
    return waitFor(`${describe(query)} to show`, () => this.find(query), timeoutMs);
  }

  /** Waits until nothing `query` describes shows. */
  async gone(query: Query): Promise<void> {
    await waitFor(`${describe(query)} to go`, async () => !(await this.find(query)));
  }

  /**
   * Taps what `query` describes once it shows and has stopped moving (a dialog still coming in would
   * take the tap at a place it has already left); found again and tapped again while the tap does not
   * land (the element was drawn anew, or something passing over it took the tap).
   */
  async tap(query: Query): Promise<void> {
    let lastPlace: string | null = null;
    await waitFor(`a tap on ${describe(query)}`, async () => {
      const target = await this.find(query);
      if (!target) return false;
      const place = await this.page.evaluate(
        (el: Element) => JSON.stringify(el.getBoundingClientRect()),
        target,
      );
      if (place !== lastPlace) {
        lastPlace = place;
        return false;
      }
      await this.page.click(target);
      return true;
    });
  }

  async type(query: Query, text: string, { enter = false } = {}): Promise<void> {
    const field = await this.see(query);
    await this.page.type(field, text);
    if (enter) await this.page.pressEnter(field);
  }

  async pickPicture(opener: Query, path: string): Promise<void> {
    await this.page.pickFile(await this.see(opener), path);
  }

  /** The element's own accessible name (its label). */
  label(element: PageElement): Promise<string | null> {
    return this.page.evaluate((el: Element) => el.getAttribute('aria-label'), element);
  }

  /** Scrolls the picture into sight and waits until it shows, loaded and decoded. */
  async pictureShows(query: Query): Promise<void> {
    const picture = await this.see(query);
    await this.page.evaluate((img: HTMLImageElement) => img.scrollIntoView({ block: 'center' }), picture);
    await waitFor(`${describe(query)} to show a picture`, () =>
      this.page.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0, picture),
    );
  }
}
