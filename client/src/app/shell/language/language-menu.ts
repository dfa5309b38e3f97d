import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';

import type { LanguageEntry } from './language.service';

/**
 * The language button with its menu of the configured languages. It comes in answer to a press
 * of the button it replaces (`LanguageSelect`), so its menu opens as soon as it is drawn.
 */
@Component({
  selector: 'qarn-language-menu',
  imports: [MatButton, MatIcon, MatMenu, MatMenuItem, MatMenuTrigger],
  template: `
    <button mat-button [matMenuTriggerFor]="menu">
      <mat-icon>translate</mat-icon>
      {{ currentName() }}
    </button>
    <mat-menu #menu="matMenu">
      @for (language of languages(); track language.value) {
        <button mat-menu-item (click)="chosen.emit(language.value)">{{ language.name }}</button>
      }
    </mat-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageMenu {
  readonly languages = input.required<readonly LanguageEntry[]>();
  readonly currentName = input.required<string>();
  /** The code of the language picked in the menu. */
  readonly chosen = output<string>();

  private readonly trigger = viewChild.required(MatMenuTrigger);

  constructor() {
    afterNextRender(() => this.trigger().openMenu());
  }
}
