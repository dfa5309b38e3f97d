import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  Injector,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { MatTooltip } from '@angular/material/tooltip';
import type { Replay } from '@kestrova/core';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, Subject } from 'rxjs';

import type { GameSession } from '../../net/game-session';
import { SessionService } from '../../net/session.service';
import { whenIdle } from '../../platform/when-idle';
import { shareUnchanged } from '../share-unchanged';
import { replayCommand, type ReplayCommand } from './replay-keys';
import {
  DEFAULT_PERIOD,
  nextTurnPosition,
  PLAYBACK_SPEEDS,
  previousTurnPosition,
} from './replay-rules';

/** How long the slider must stay still before its position is shown. */
export const SLIDER_SETTLE_MS = 300;

/**
 * Moves a replay entry through its recorded states: a state or a turn at a time, to any state
 * with the slider, or automatically at a chosen speed; also by the keyboard while no text field
 * has the focus. The chosen state becomes the entry's `state` in the session, from which the
 * whole table redraws.
 */
@Component({
  selector: 'qarn-replay-controls',
  imports: [
    MatFormField,
    MatIcon,
    MatIconButton,
    MatLabel,
    MatOption,
    MatSelect,
    MatSlider,
    MatSliderThumb,
    MatTooltip,
    TranslatePipe,
  ],
  templateUrl: './replay-controls.html',
  styleUrl: './replay-controls.scss',
  host: { '(document:keydown)': 'onKey($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReplayControls {
  private readonly sessionService = inject(SessionService);
  private readonly sliderMoves = new Subject<number>();
  private readonly injector = inject(Injector);

  /** The replay entry shown. */
  readonly gameState = input<GameSession>();

  protected readonly speeds = PLAYBACK_SPEEDS;
  /** 1-based: the state shown is the replay's state at `position` − 1. */
  protected readonly position = signal(1);
  protected readonly stateCount = signal(0);
  protected readonly turnCount = signal(0);
  /** The period of automatic playback in milliseconds. */
  protected readonly statesPerSecond = signal(DEFAULT_PERIOD);
  protected readonly playing = signal(false);

  private replay?: Replay;
  private playback?: ReturnType<typeof setInterval>;

  constructor() {
    effect(() => {
      const entry = this.gameState();
      untracked(() => this.attach(entry));
    });
    this.sliderMoves
      .pipe(debounceTime(SLIDER_SETTLE_MS), takeUntilDestroyed())
      .subscribe((position) => this.setState(position));
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  protected previousState(): void {
    this.setState(this.position() - 1);
  }

  protected nextState(): void {
    this.setState(this.position() + 1);
  }

  protected previousTurn(): void {
    const target = this.replay && previousTurnPosition(this.replay, this.position());
    if (target !== undefined) this.setState(target);
  }

  protected nextTurn(): void {
    const target = this.replay && nextTurnPosition(this.replay, this.position(), this.stateCount());
    if (target !== undefined) this.setState(target);
  }

  protected togglePlayback(): void {
    if (this.playing()) this.stop();
    else this.play();
  }

  protected moveSlider(value: number): void {
    this.sliderMoves.next(value);
  }

  protected changeSpeed(period: number): void {
    this.statesPerSecond.set(period);
    if (this.playing()) {
      this.stop();
      this.play();
    }
  }

  protected onKey(event: KeyboardEvent): void {
    const command = this.replay && replayCommand(event);
    if (command === undefined) return;
    event.preventDefault();
    this.commands[command]();
  }

  private readonly commands: Record<ReplayCommand, () => void> = {
    togglePlayback: () => this.togglePlayback(),
    previousState: () => this.previousState(),
    nextState: () => this.nextState(),
    previousTurn: () => this.previousTurn(),
    nextTurn: () => this.nextTurn(),
    firstState: () => void this.setState(1),
    lastState: () => void this.setState(this.stateCount()),
  };

  /** Takes the entry's replay when it is another one than the replay held. */
  private attach(entry: GameSession | undefined): void {
    const replay = entry?.replay;
    if (!entry || !replay || replay === this.replay) return;
    this.stop();
    this.replay = replay;
    this.position.set(entry.replayPosition);
    this.stateCount.set(replay.getStateCount());
    this.turnCount.set(replay.getTurnCount());
    // The index is built on the way to each state shown; the rest once the table is drawn.
    afterNextRender(() => whenIdle(() => replay.buildIndex()), { injector: this.injector });
  }

  /** Playback shows the next state at every tick and stops once the last state is shown. */
  private play(): void {
    if (this.position() >= this.stateCount()) return;
    this.playing.set(true);
    this.playback = setInterval(() => {
      const next = this.position() + 1;
      if (next > this.stateCount() || !this.setState(next) || next >= this.stateCount()) {
        this.stop();
      }
    }, this.statesPerSecond());
  }

  private stop(): void {
    clearInterval(this.playback);
    this.playback = undefined;
    this.playing.set(false);
  }

  /**
   * Shows the state at the 1-based position `p`: rebuilt from the replay and published as the
   * state of the entry that holds this replay, with that state's own logs. False when there is
   * nothing to show (out of range, or the entry was closed).
   */
  private setState(p: number): boolean {
    const replay = this.replay;
    if (!replay || p < 1 || p > this.stateCount()) return false;
    const gameStates = this.sessionService.session.gameStates;
    const index = gameStates.findIndex((entry) => entry.replay === replay);
    if (index === -1) {
      this.stop();
      return false;
    }
    const shown = gameStates[index];
    const state = shareUnchanged(shown.state, replay.getState(p - 1));
    this.position.set(p);
    const entry = { ...shown, state, logs: state.logs, replayPosition: p };
    this.sessionService.set({ gameStates: gameStates.with(index, entry) });
    return true;
  }
}
