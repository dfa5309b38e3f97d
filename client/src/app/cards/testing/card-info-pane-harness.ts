import { ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

/** A block of the pane that can be chosen: a power, an attack or a Trainer text. */
export type PaneBlockKind = 'power' | 'attack' | 'trainer';

/** The elements that hold one piece of text each, in the pane's markup. */
const PIECES = [
  '.title',
  '.hint',
  '.stage',
  '.hp',
  '.kind',
  '.power-kind',
  '.name',
  '.damage',
  '.card-text',
  '.text-heading',
  '.stat-label',
  '.stat',
];

function piecesWithin(scope: string): string {
  return PIECES.map((piece) => `${scope} ${piece}`).join(', ');
}

/** One power, attack or Trainer text of the pane. */
export class CardInfoBlockHarness extends ComponentHarness {
  static hostSelector = '.block';

  static ofKind(kind: PaneBlockKind): HarnessPredicate<CardInfoBlockHarness> {
    return new HarnessPredicate(CardInfoBlockHarness, { selector: `.${kind}` });
  }

  /** Its pieces of text joined by spaces. */
  async text(): Promise<string> {
    const pieces = await this.locatorForAll(PIECES.join(', '))();
    return (await Promise.all(pieces.map((piece) => piece.text()))).join(' ');
  }

  /** Whether it is offered as an action (a button). */
  async isOffered(): Promise<boolean> {
    return (await (await this.host()).getAttribute('role')) === 'button';
  }

  async tap(): Promise<void> {
    await (await this.host()).click();
  }

  async press(key: 'Enter' | ' '): Promise<void> {
    await (await this.host()).dispatchEvent('keydown', { key });
  }
}

/** Drives `qarn-card-info-pane` as a user would: reads its texts, taps its blocks. */
export class CardInfoPaneHarness extends ComponentHarness {
  static hostSelector = 'qarn-card-info-pane';

  private readonly titleElement = this.locatorForOptional('.title');
  private readonly image = this.locatorForOptional('button.image');

  async title(): Promise<string | undefined> {
    return (await this.titleElement())?.text();
  }

  /** The pieces of text of the subtitle, joined by spaces. */
  async subtitle(): Promise<string> {
    return this.piecesText('.subtitle');
  }

  /** The pieces of text of the details side, joined by spaces. */
  async text(): Promise<string> {
    return this.piecesText('.text');
  }

  /** The texts of the blocks of a kind, in card order. */
  async blocks(kind: PaneBlockKind): Promise<string[]> {
    const blocks = await this.locatorForAll(CardInfoBlockHarness.ofKind(kind))();
    return Promise.all(blocks.map((block) => block.text()));
  }

  /** The texts of the blocks that are offered as actions, in card order. */
  async offered(): Promise<string[]> {
    const blocks = await this.locatorForAll(CardInfoBlockHarness)();
    const offered = await Promise.all(blocks.map((block) => block.isOffered()));
    return Promise.all(blocks.filter((_, i) => offered[i]).map((block) => block.text()));
  }

  /** The block of a kind whose text holds `text`. */
  async block(kind: PaneBlockKind, text: string): Promise<CardInfoBlockHarness> {
    for (const block of await this.locatorForAll(CardInfoBlockHarness.ofKind(kind))()) {
      if ((await block.text()).includes(text)) {
        return block;
      }
    }
    throw new Error(`CardInfoPaneHarness: no ${kind} block shows "${text}".`);
  }

  /** Taps the block of a kind whose text holds `text`, offered or not. */
  async tap(kind: PaneBlockKind, text: string): Promise<void> {
    await (await this.block(kind, text)).tap();
  }

  async press(kind: PaneBlockKind, text: string, key: 'Enter' | ' '): Promise<void> {
    await (await this.block(kind, text)).press(key);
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

  /** The pieces of text inside `scope` (e.g. ".weakness"), joined by spaces. */
  async piecesText(scope: string): Promise<string> {
    const pieces = await this.locatorForAll(piecesWithin(scope))();
    return (await Promise.all(pieces.map((piece) => piece.text()))).join(' ');
  }
}
