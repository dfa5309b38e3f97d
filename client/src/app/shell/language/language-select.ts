import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';

import { LanguageMenu } from './language-menu';
import { LanguageService } from './language.service';

/**
 * A button showing the current language, with a menu of the configured ones. The menu's code is
 * not part of the first page: it is fetched when the pointer first moves over the button, or at
 * the first press, which opens the menu once it is there.
 */
@Component({
  selector: 'qarn-language-select',
  imports: [LanguageMenu, MatButton, MatIcon],
  template: `
    @defer (when menuWanted(); prefetch on hover) {
      <qarn-language-menu
        [languages]="languages"
        [currentName]="currentName()"
        (chosen)="choose($event)"
      />
    } @placeholder {
      <button mat-button (click)="menuWanted.set(true)">
        <mat-icon>translate</mat-icon>
        {{ currentName() }}
      </button>
    }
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
  protected readonly menuWanted = signal(false);

  protected choose(code: string): void {
    this.languageService.changeLanguage(code);
    this.current.set(this.languageService.getLanguage());
  }
}
