import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import type { PutDamagePrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane } from './choose-pokemons-pane';
import { DamageControls } from './damage-controls';
import {
  pickUp,
  placedDamage,
  putDamageButtons,
  putDown,
  startingDamage,
  type DamageState,
} from './damage-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/** Placing a total of damage counters on Pokémon; the title is that of moving damage. */
@Component({
  selector: 'qarn-prompt-put-damage',
  imports: [PromptFrame, ChoosePokemonsPane, DamageControls],
  providers: [PromptSender],
  template: `<qarn-prompt-frame
    titleKey="PROMPT_MOVE_DAMAGE_TITLE"
    [gameState]="gameState()"
    [message]="prompt().message"
    [allowCancel]="prompt().options.allowCancel"
    [okEnabled]="valid()"
    [showReset]="true"
    (resetChoices)="reset()"
    (cancelled)="sender.send(gameState(), prompt().id, null)"
    (ok)="sender.send(gameState(), prompt().id, answer())"
  >
    <qarn-choose-pokemons-pane [pokemonData]="damage().rows" (cardClick)="select($event)" />
    <qarn-prompt-damage-controls
      [held]="damage().held"
      [buttons]="buttons()"
      (remove)="change(pickUp)"
      (add)="change(putDown)"
    />
  </qarn-prompt-frame>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromptPutDamage {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<PutDamagePrompt>();
  readonly gameState = input.required<GameSession>();

  protected readonly pickUp = pickUp;
  protected readonly putDown = putDown;
  private readonly state = computed(() => (this.prompt(), untracked(() => this.gameState().state)));
  private readonly built = computed(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  private readonly start = computed(() => startingDamage(this.built()));
  protected readonly damage = linkedSignal<DamageState>(() => ({
    rows: this.built(),
    held: this.prompt().damage,
  }));
  protected readonly buttons = computed(() =>
    putDamageButtons(this.damage(), this.start(), this.prompt().maxAllowedDamage),
  );
  protected readonly answer = computed(() => placedDamage(this.damage().rows, this.start()));
  protected readonly valid = computed(
    () => this.damage().held === 0 && acceptsAnswer(this.prompt(), this.answer(), this.state()),
  );

  protected select(item: PokemonItem): void {
    if (!this.damage().rows.matchesTarget(item, this.prompt().options.blocked)) {
      this.damage.update((damage) => ({ ...damage, rows: damage.rows.selectOnly(item.target) }));
    }
  }

  protected change(step: typeof pickUp): void {
    const item = this.damage()
      .rows.items()
      .find((candidate) => candidate.selected);
    if (item) {
      this.damage.update((damage) => step(damage, item));
    }
  }

  /** All of the damage held again, every Pokémon at its starting damage; the selection stays. */
  protected reset(): void {
    const selected = this.damage().rows.getSelectedTargets();
    const rows = selected.reduce((current, target) => current.selectOnly(target), this.built());
    this.damage.set({ rows, held: this.prompt().damage });
  }
}
