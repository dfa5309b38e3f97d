/*
 * Renders CardInfoPane inside a small host and checks what a user sees and can choose for each
 * kind of card. The host's signals feed the pane's inputs, and its actions array collects what the
 * pane emits. Each test goes through render, which sets the inputs, waits for the view to settle
 * and returns a harness for reading and operating the pane. Expected texts combine the card's data
 * with the labels and rules from card-info-rules.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatDialog } from '@angular/material/dialog';
import {
  CardType,
  EnergyType,
  PowerType,
  Stage,
  TrainerType,
  type Card,
  type PokemonCard,
} from '@kestrova/core';

import type { CardInfoAction, CardInfoOptions } from '../card-info';
import { CardImagePopup } from '../card-image-popup/card-image-popup';
import { energy, plainCard, pokemon, trainer } from '../testing/card-fixtures';
import { CardInfoPaneHarness } from '../testing/card-info-pane-harness';
import { renderHost } from '../testing/widget-testing';
import { CardInfoPane } from './card-info-pane';

@Component({
  imports: [CardInfoPane],
  template: `<qarn-card-info-pane
    [card]="card()"
    [facedown]="facedown()"
    [options]="options()"
    (action)="actions.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly card = signal<Card | undefined>(undefined);
  readonly facedown = signal(false);
  readonly options = signal<CardInfoOptions>({});
  /**
   * A plain array, filled by the template's action handler, so tests can check the order of the
   * emitted actions as well as their content.
   */
  readonly actions: CardInfoAction[] = [];
}

/** A Stage 1 Pokémon with two powers and two attacks. */
function kadabra(): PokemonCard {
  // The powers and attacks are literals built anew on each call, so a test can change them, as the
  // markup test does with attacks[1], without affecting another test. Each power has a single use
  // flag, which lets the options allow one and refuse the other.
  return Object.assign(pokemon('Kadabra', CardType.PSYCHIC), {
    stage: Stage.STAGE_1,
    evolvesFrom: 'Abra',
    hp: 80,
    powers: [
      {
        name: 'Teleport Trick',
        text: 'Switch with a Benched Pokémon.',
        powerType: PowerType.ABILITY,
        useWhenInPlay: true,
      },
      {
        name: 'Rebirth',
        text: 'Put this card onto your Bench.',
        powerType: PowerType.POKEBODY,
        useFromDiscard: true,
      },
    ],
    attacks: [
      { name: 'Stare', cost: [], damage: 0, text: '' },
      {
        name: 'Psybeam',
        cost: [CardType.PSYCHIC, CardType.COLORLESS],
        damage: 30,
        text: 'The Defending Pokémon is now Confused.',
      },
    ],
    weakness: [{ type: CardType.DARK }, { type: CardType.FIRE, value: 20 }],
    resistance: [{ type: CardType.FIGHTING, value: -30 }],
    retreat: [CardType.COLORLESS, CardType.COLORLESS],
  });
}

async function render(card: Card | undefined, options: CardInfoOptions = {}, facedown = false) {
  const rendered = await renderHost(Host);
  rendered.host.card.set(card);
  rendered.host.options.set(options);
  rendered.host.facedown.set(facedown);
  // The harness is loaded after the new inputs have been drawn, so its first reading already shows
  // this card.
  await rendered.stable();
  const pane = await TestbedHarnessEnvironment.loader(rendered.fixture).getHarness(
    CardInfoPaneHarness,
  );
  return { ...rendered, pane };
}

describe('CardInfoPane', () => {
  it("draws a Pokémon's printed facts", async () => {
    const { pane, root } = await render(kadabra());
    expect(await pane.title()).toBe('Kadabra (evolves from Abra)');
    expect(await pane.subtitle()).toBe('Stage 1 HP 80');
    expect(await pane.energyKinds('.subtitle')).toEqual(['psychic']);
    expect(await pane.blocks('power')).toEqual([
      'Ability Teleport Trick Switch with a Benched Pokémon.',
      'Poke-Body Rebirth Put this card onto your Bench.',
    ]);
    // Only Rebirth is a POKEBODY, so the second label alone carries the poke-body class.
    const kinds = root.querySelectorAll('.power-kind');
    expect([...kinds].map((kind) => kind.classList.contains('poke-body'))).toEqual([false, true]);
    expect(await pane.blocks('attack')).toEqual([
      'Stare',
      'Psybeam 30 The Defending Pokémon is now Confused.',
    ]);
    // The blocks share one parent and nth-of-type counts the powers too: after two powers, the
    // first attack is number 3. Stare has an empty cost, which costIcons turns into the single
    // NONE icon, drawn as "energyless".
    expect(await pane.energyKinds('.attack:nth-of-type(3)')).toEqual(['energyless']);
    expect(await pane.energyKinds('.attack:nth-of-type(4)')).toEqual(['psychic', 'colorless']);
    // The first weakness has no value and prints as x2; the second has the value 20 and prints as
    // +20. A resistance value brings its own sign, so -30 appears as it is.
    expect(await pane.piecesText('.weakness')).toBe('Weakness x2 +20');
    expect(await pane.energyKinds('.weakness')).toEqual(['darkness', 'fire']);
    expect(await pane.piecesText('.resistance')).toBe('Resistance -30');
    expect(await pane.energyKinds('.retreat')).toEqual(['colorless', 'colorless']);
    expect(await pane.pictureLabel()).toBe('Kadabra');
  });

  // Stage.NONE has no entry in the stage labels, so its subtitle starts directly with the HP. An
  // empty evolvesFrom drops the bracketed part of the title.
  it.each([
    [Stage.BASIC, '', 'Basic HP 80'],
    [Stage.RESTORED, '', 'Restored HP 80'],
    [Stage.STAGE_2, 'Kadabra', 'Stage 2 HP 80'],
    [Stage.NONE, '', 'HP 80'],
  ])('labels the stage %s', async (stage, evolvesFrom, subtitle) => {
    const { pane } = await render(Object.assign(kadabra(), { stage, evolvesFrom }));
    expect(await pane.subtitle()).toBe(subtitle);
    expect(await pane.title()).toBe(evolvesFrom ? 'Kadabra (evolves from Kadabra)' : 'Kadabra');
  });

  it('offers the powers and attacks its options allow and emits the chosen one', async () => {
    const card = kadabra();
    // Only powers usable in play are allowed, so Teleport Trick is offered and Rebirth is not.
    // enableAttack covers both attacks at once, whatever their cost.
    const { pane, host } = await render(card, {
      enableAbility: { useWhenInPlay: true },
      enableAttack: true,
    });
    expect(await pane.offered()).toEqual([
      'Ability Teleport Trick Switch with a Benched Pokémon.',
      'Stare',
      'Psybeam 30 The Defending Pokémon is now Confused.',
    ]);
    // Shown, but usable only from the discard pile.
    await pane.tap('power', 'Rebirth');
    expect(host.actions).toEqual([]);

    // A block answers to the keyboard as well as to a tap, so one action each is triggered by tap,
    // Enter and Space.
    await pane.tap('attack', 'Psybeam');
    await pane.press('power', 'Teleport Trick', 'Enter');
    await pane.press('attack', 'Stare', ' ');
    expect(host.actions).toEqual([
      { card, attack: 'Psybeam' },
      { card, ability: 'Teleport Trick' },
      { card, attack: 'Stare' },
    ]);
  });

  it('offers nothing without options', async () => {
    const { pane, host } = await render(kadabra());
    // The default options are an empty object: the set of abilities is empty and attack is false,
    // so chooseAction returns undefined for both taps and nothing is emitted.
    expect(await pane.offered()).toEqual([]);
    await pane.tap('attack', 'Psybeam');
    await pane.tap('power', 'Teleport Trick');
    expect(host.actions).toEqual([]);
  });

  it('shows a face-down card as unknown, with the card back and no actions', async () => {
    // enableAttack is set on purpose: the face-down state must win over the options. The pane then
    // treats the card as absent for its printed facts, so neither name nor attacks appear.
    const { pane, root } = await render(kadabra(), { enableAttack: true }, true);
    expect(await pane.text()).toBe('Unknown card This card is face down.');
    expect(await pane.showsCardBack()).toBe(true);
    expect(await pane.pictureLabel()).toBe('Unknown card');
    expect(root.querySelector('.block')).toBeNull();
  });

  it.each([
    [
      EnergyType.SPECIAL,
      'Provides every type.',
      'Rainbow Special Energy Text on card Provides every type.',
    ],
    [EnergyType.BASIC, '', 'Rainbow Basic Energy'],
  ])('draws an Energy card (%s)', async (energyType, text, shown) => {
    // Both options are on, yet an Energy card is neither a Trainer nor a Pokémon, so its text is
    // shown but cannot be chosen. The banner component of Trainer cards is reused here with the
    // kind "energy".
    const { pane, root } = await render(Object.assign(energy('Rainbow', energyType), { text }), {
      enableTrainer: true,
      enableAttack: true,
    });
    expect(await pane.text()).toBe(shown);
    expect(root.querySelector('qarn-trainer-type .banner')?.getAttribute('data-kind')).toBe(
      'energy',
    );
    expect(await pane.offered()).toEqual([]);
  });

  // The label and the banner are chosen separately: a Tool has its own label but shares the "item"
  // banner with a plain Item.
  it.each([
    [TrainerType.SUPPORTER, 'Supporter', 'supporter'],
    [TrainerType.STADIUM, 'Stadium', 'stadium'],
    [TrainerType.TOOL, 'Pokemon Tool', 'item'],
    [TrainerType.ITEM, 'Item', 'item'],
  ])('draws a Trainer card of kind %s', async (type, label, banner) => {
    const { pane, root } = await render(
      Object.assign(trainer('Card', type), { text: 'Draw a card.' }),
    );
    expect(await pane.text()).toBe(`Card ${label} Text on card Draw a card.`);
    expect(root.querySelector('qarn-trainer-type .banner')?.getAttribute('data-kind')).toBe(banner);
    // The text is printed without any options; offering it as an effect would need enableTrainer.
    expect(await pane.offered()).toEqual([]);
  });

  it('offers the Trainer effect of a card with a text, and no block without a text', async () => {
    const town = Object.assign(trainer('Town', TrainerType.STADIUM), { text: 'Once a turn.' });
    const { pane, host, stable, root } = await render(town, { enableTrainer: true });
    expect(await pane.offered()).toEqual(['Text on card Once a turn.']);
    await pane.tap('trainer', 'Once a turn.');
    expect(host.actions).toEqual([{ card: town, trainer: true }]);

    // The same pane gets a new card, which shows that the block follows the input and does not
    // linger from the card before. The options still allow the effect, so the missing text alone
    // removes it.
    host.card.set(trainer('Blank Town', TrainerType.STADIUM));
    await stable();
    expect(root.querySelector('.block')).toBeNull();
  });

  it('draws a card of no kind with its name only', async () => {
    // A plain card has super type NONE, so the Pokémon, Energy and Trainer sections all stay out.
    const { pane } = await render(plainCard('Mystery'));
    expect(await pane.text()).toBe('Mystery');
  });

  it('shows texts from the server as text, never as markup', async () => {
    // Name, evolvesFrom and attack text are each drawn in a different place, so each gets its own
    // tag. The tags must come back as literal characters, and no such element may exist inside the
    // texts.
    const card = Object.assign(kadabra(), { name: '<b>Kadabra</b>', evolvesFrom: '<i>Abra</i>' });
    card.attacks[1].text = '<img src=x onerror=alert(1)>';
    const { pane, root } = await render(card);
    expect(await pane.title()).toBe('<b>Kadabra</b> (evolves from <i>Abra</i>)');
    expect(await pane.blocks('attack')).toContain('Psybeam 30 <img src=x onerror=alert(1)>');
    expect(root.querySelector('.text b, .text i, .text img')).toBeNull();
  });

  it('opens the enlarged picture on a tap on the picture', async () => {
    // Spying on the prototype catches the call whichever MatDialog instance the pane injects. The
    // spy does not replace the method, so the dialog really opens.
    const open = vi.spyOn(MatDialog.prototype, 'open');
    const card = kadabra();
    // Rendered face down, so the expected data proves that the state is handed on to the enlarged
    // picture together with the card.
    const { pane } = await render(card, {}, true);
    await pane.openImage();
    expect(open).toHaveBeenCalledWith(CardImagePopup, {
      data: { card, facedown: true },
      maxWidth: '100%',
    });
  });
});
