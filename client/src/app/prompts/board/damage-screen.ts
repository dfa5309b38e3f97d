import {
  computed,
  Directive,
  inject,
  input,
  linkedSignal,
  untracked,
  type Signal,
} from '@angular/core';
import type { CardTarget, MoveDamagePrompt, PutDamagePrompt } from '@kestrova/core';

import type { GameSession } from '../../net/game-session';
import { PromptSender } from '../prompt-sender';
import {
  pickUp,
  putDown,
  startingDamage,
  type DamageButtons,
  type DamageState,
} from './damage-rules';
import { PokemonRows, type PokemonItem } from './pokemon-rows';

/**
 * What the move damage and put damage screens share (their template is damage-screen.html): the
 * rows built once from the state the screen opens with, a selected Pokémon, damage counters
 * picked up and put down with "remove" and "add", and reset. Each screen gives the damage held at
 * the start, the Pokémon that can not be selected, its buttons, its answer and when it is valid.
 */
@Directive()
export abstract class DamageScreen<P extends MoveDamagePrompt | PutDamagePrompt> {
  protected readonly sender = inject(PromptSender);
  readonly prompt = input.required<P>();
  readonly gameState = input.required<GameSession>();

  protected readonly pickUp = pickUp;
  protected readonly putDown = putDown;
  /** The state the screen opened with: the rows are built from it once. */
  protected readonly state = computed(
    () => (this.prompt(), untracked(() => this.gameState().state)),
  );
  protected readonly built = computed(() => {
    const { playerId, playerType, slots } = this.prompt();
    return PokemonRows.build(this.state(), playerId, playerType, slots);
  });
  protected readonly start = computed(() => startingDamage(this.built()));
  protected readonly damage = linkedSignal<DamageState>(() => ({
    rows: this.built(),
    held: this.heldAtStart(this.prompt()),
  }));

  protected abstract readonly buttons: Signal<DamageButtons>;
  protected abstract readonly answer: Signal<unknown>;
  protected abstract readonly valid: Signal<boolean>;
  /** The damage held when the screen opens and after a reset. */
  protected abstract heldAtStart(prompt: P): number;
  /** The Pokémon a click does not select. */
  protected abstract notSelectable(prompt: P): readonly CardTarget[];

  protected select(item: PokemonItem): void {
    if (!this.damage().rows.matchesTarget(item, this.notSelectable(this.prompt()))) {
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

  /** Every Pokémon back to its starting damage, the damage held as at the start; the selection stays. */
  protected reset(): void {
    const selected = this.damage().rows.getSelectedTargets();
    const rows = selected.reduce((current, target) => current.selectOnly(target), this.built());
    this.damage.set({ rows, held: this.heldAtStart(this.prompt()) });
  }
}
