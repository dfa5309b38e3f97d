import { ComponentHarness, type TestElement } from '@angular/cdk/testing';

/** A block of the pane that can be chosen: a power, an attack or a Trainer text. */
export type PaneBlockKind = 'power' | 'attack' | 'trainer';

/** Drives `qarn-card-info-pane` as a user would: reads its texts, taps its blocks. */
export class CardInfoPaneHarness extends ComponentHarness {
  static hostSelector = 'qarn-card-info-pane';

  private readonly titleElement = this.locatorForOptional('.title');
  private readonly subtitleElement = this.locatorForOptional('.subtitle');
  private readonly image = this.locatorForOptional('button.image');

  async title(): Promise<string | undefined> {
    return (await this.titleElement())?.text();
  }

  async subtitle(): Promise<string | undefined> {
    return (await this.subtitleElement())?.text();
  }

  /** The whole text of the details side. */
  async text(): Promise<string> {
    return (await this.locatorFor('.text')()).text();
  }

  /** The texts of the blocks of a kind, in card order. */
  async blocks(kind: PaneBlockKind): Promise<string[]> {
    return Promise.all((await this.blockElements(kind)).map((block) => block.text()));
  }

  /** The texts of the blocks that are offered as actions (buttons), in card order. */
  async offered(): Promise<string[]> {
    const blocks = await this.locatorForAll('.block[role="button"]')();
    return Promise.all(blocks.map((block) => block.text()));
  }

  /** Taps the block of a kind whose text holds `text`, offered or not. */
  async tap(kind: PaneBlockKind, text: string): Promise<void> {
    await (await this.block(kind, text)).click();
  }

  /** Presses a key on the block of a kind whose text holds `text`. */
  async press(kind: PaneBlockKind, text: string, key: 'Enter' | ' '): Promise<void> {
    await (await this.block(kind, text)).dispatchEvent('keydown', { key });
  }

  /** The kinds of the energy icons inside `selector` (e.g. ".attack", ".weakness"). */
  async energyKinds(selector: string): Promise<(string | null)[]> {
    const icons = await this.locatorForAll(`${selector} qarn-energy .icon`)();
    return Promise.all(icons.map((icon) => icon.getAttribute('data-kind')));
  }

  async pictureLabel(): Promise<string | null | undefined> {
    return (await this.image())?.getAttribute('aria-label');
  }

  async showsCardBack(): Promise<boolean> {
    return (await this.locatorFor('qarn-card')()).hasClass('cardback');
  }

  async openImage(): Promise<void> {
    await (await this.locatorFor('button.image')()).click();
  }

  private async block(kind: PaneBlockKind, text: string): Promise<TestElement> {
    for (const block of await this.blockElements(kind)) {
      if ((await block.text()).includes(text)) {
        return block;
      }
    }
    throw new Error(`CardInfoPaneHarness: no ${kind} block shows "${text}".`);
  }

  private blockElements(kind: PaneBlockKind): Promise<TestElement[]> {
    return this.locatorForAll(`.block.${kind}`)();
  }
}
