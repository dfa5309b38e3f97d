import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';

import { LanguageService } from './language.service';

/** A button showing the current language, with a menu of the configured ones. */
@Component({
  selector: 'qarn-language-select',
  imports: [MatButton, MatIcon, MatMenu, MatMenuItem, MatMenuTrigger],
  template: `
    <button mat-button [matMenuTriggerFor]="menu">
      <mat-icon>translate</mat-icon>
      {{ currentName() }}
    </button>
    <mat-menu #menu="matMenu">
      @for (language of languages; track language.value) {
        <button mat-menu-item (click)="choose(language.value)">{{ language.name }}</button>
      }
    </mat-menu>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSelect {
  private readonly languageService = inject(LanguageService);
  protected readonly languages = this.languageService.getLanguages();
  private readonly current = signal(this.languageService.getLanguage());
  protected readonly currentName = computed(
    () => this.languages.find((language) => language.value === this.current())?.name ?? '',
  );

  protected choose(code: string): void {
    this.languageService.changeLanguage(code);
    this.current.set(this.languageService.getLanguage());
  }
}
