import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  untracked,
} from '@angular/core';
import type { MoveDamagePrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { acceptsAnswer } from '../prompt-answer';
import { PromptFrame } from '../prompt-frame/prompt-frame';
import { PromptSender } from '../prompt-sender';
import { ChoosePokemonsPane } from './choose-pokemons-pane';
import { DamageControls } from './damage-controls';
import {
  moveDamageButtons,
  pickUp,
  putDown,
  startingDamage,
  transfers,
  type DamageState,
} from './damage-rules';
import { isWithinMoves } from './move-energy-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/** Moving damage counters: pick them up from one Pokémon and put them on another. */
@Component({
  selector: 'qarn-prompt-move-damage',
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
export class PromptMoveDamage {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<MoveDamagePrompt>();
  readonly gameState = input.required<GameSession>();

  protected readonly pickUp = pickUp;
  protected readonly putDown = putDown;
  private readonly state = computed(() => (this.prompt(), untracked(() => this.gameState().state)));
  private readonly built = computed(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  private readonly start = computed(() => startingDamage(this.built()));
  protected readonly damage = linkedSignal<DamageState>(() => ({ rows: this.built(), held: 0 }));
  protected readonly buttons = computed(() => {
    const { max, blockedTo } = this.prompt().options;
    const { maxAllowedDamage } = this.prompt();
    return moveDamageButtons(this.damage(), this.start(), { max, blockedTo, maxAllowedDamage });
  });
  protected readonly answer = computed(() => transfers(this.damage().rows, this.start()));
  protected readonly valid = computed(() => {
    const { min, max } = this.prompt().options;
    const answer = this.answer();
    return (
      this.damage().held === 0 &&
      isWithinMoves(answer.length, min, max) &&
      acceptsAnswer(this.prompt(), answer, this.state())
    );
  });

  protected select(item: PokemonItem): void {
    const { blockedFrom } = this.prompt().options;
    if (!this.damage().rows.matchesTarget(item, blockedFrom)) {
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

  /** Every Pokémon back to its starting damage, nothing held; the selection stays. */
  protected reset(): void {
    const selected = this.damage().rows.getSelectedTargets();
    const rows = selected.reduce((current, target) => current.selectOnly(target), this.built());
    this.damage.set({ rows, held: 0 });
  }
}
