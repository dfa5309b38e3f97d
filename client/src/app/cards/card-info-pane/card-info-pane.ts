import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import {
  EnergyType,
  isEnergyCard,
  isPokemonCard,
  isTrainerCard,
  PowerType,
  SuperType,
  type Card,
} from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CardWidget } from '../card/card-widget';
import type { CardInfoAction, CardInfoOptions } from '../card-info';
import {
  chooseAction,
  costIcons,
  offeredActions,
  powerLabel,
  stageLabel,
  trainerLabel,
  weaknessValue,
  type CardInfoChoice,
} from '../card-info-rules';
import { openCardImagePopup } from '../card-image-popup/card-image-popup';
import { EnergyIcon } from '../energy/energy';
import { HoverHighlight } from '../hover-highlight/hover-highlight';
import { TrainerTypeBanner } from '../trainer-type/trainer-type';

/**
 * One card's details: its picture (a tap enlarges it) and its printed facts by super type. The
 * powers, attacks and Trainer effect that `options` allows are offered: choosing one emits
 * `action` with the card shown.
 */
@Component({
  selector: 'qarn-card-info-pane',
  imports: [CardWidget, EnergyIcon, HoverHighlight, TrainerTypeBanner, TranslatePipe],
  templateUrl: './card-info-pane.html',
  styleUrl: './card-info-pane.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardInfoPane {
  private readonly dialog = inject(MatDialog);

  readonly card = input<Card>();
  readonly facedown = input(false);
  readonly options = input<CardInfoOptions>({});
  /** The chosen power, attack or Trainer effect. */
  readonly action = output<CardInfoAction>();

  protected readonly offered = computed(() =>
    offeredActions(this.card(), this.facedown(), this.options()),
  );
  /** The card shown face up, by kind. */
  private readonly shown = computed(() => (this.facedown() ? undefined : this.card()));
  protected readonly pokemon = computed(() => {
    const card = this.shown();
    return card && isPokemonCard(card) ? card : undefined;
  });
  protected readonly energy = computed(() => {
    const card = this.shown();
    return card && isEnergyCard(card) ? card : undefined;
  });
  protected readonly trainer = computed(() => {
    const card = this.shown();
    return card && isTrainerCard(card) ? card : undefined;
  });
  protected readonly plain = computed(() => {
    const card = this.shown();
    return card?.superType === SuperType.NONE ? card : undefined;
  });

  protected readonly PowerType = PowerType;
  protected readonly EnergyType = EnergyType;
  protected readonly costIcons = costIcons;
  protected readonly weaknessValue = weaknessValue;
  protected readonly stageLabel = stageLabel;
  protected readonly powerLabel = powerLabel;
  protected readonly trainerLabel = trainerLabel;

  /** Emits the block's action when it is offered; a block that is not offered does nothing. */
  protected choose(choice: CardInfoChoice, event?: Event): void {
    const action = chooseAction(this.card(), this.offered(), choice);
    if (action) {
      // Space would also scroll the dialog.
      event?.preventDefault();
      this.action.emit(action);
    }
  }

  protected showImage(): void {
    openCardImagePopup(this.dialog, { card: this.card(), facedown: this.facedown() });
  }
}
