import type { Locator, Page } from "playwright-core";

/** The inbox: one tile per conversation. */
export class InboxPage {
  readonly tiles: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.tiles = page.locator('[data-testid^="conversation-chat_"]');
    this.empty = page.getByText("No Conversations Yet");
  }
}

/** One conversation: its bubbles and the message box. */
export class ConversationPage {
  constructor(readonly page: Page) {}

  /** The bubble that holds `text`. */
  bubble(text: string): Locator {
    return this.page.locator('[data-testid^="message-"]', { hasText: text });
  }

  /** The message box, by its placeholder in the app's language. */
  box(placeholder = "Type a message..."): Locator {
    return this.page.getByRole("textbox", { name: placeholder });
  }

  /** Types `text` and sends it with Enter. */
  async send(text: string): Promise<void> {
    await this.box().fill(text);
    await this.box().press("Enter");
  }
}
