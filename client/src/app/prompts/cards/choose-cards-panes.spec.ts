/*
 * Mounts the panes in a small host and checks that switching between one and two panes starts the
 * choice over. The host records each reported list of positions, and the test reads the last one
 * after redrawing.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { energy, pokemon } from '../../cards/testing/card-fixtures';
import { promptTestProviders, useEnglish } from '../testing/prompt-fixtures';
import { ChooseCardsPanes } from './choose-cards-panes';

/**
 * Pika sits at position 1, the number reported when it is picked.
 */
const cards = [energy('Fire A'), pokemon('Pika'), energy('Fire B')];

@Component({
  imports: [ChooseCardsPanes],
  template: `<qarn-choose-cards-panes
    [cards]="cards"
    [singlePaneMode]="single()"
    (changeCards)="reports.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly cards = cards;
  /**
   * A signal, so that setting it marks the OnPush host for the next redraw.
   */
  readonly single = signal(false);
  /**
   * Reports pile up, the first one for the untouched panes included, so the test looks at the last
   * entry.
   */
  readonly reports: number[][] = [];
}

describe('ChooseCardsPanes', () => {
  let fixture: ComponentFixture<Host>;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: promptTestProviders().providers });
    useEnglish(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(Host);
    element = fixture.nativeElement;
    fixture.detectChanges();
  });

  const paneIds = () =>
    [...element.querySelectorAll('qarn-cards-container.pane')].map((pane) => pane.id);

  it('starts the choice over in the new mode when the mode changes', () => {
    element
      .querySelector('[data-card="Pika"]')!
      .closest('.entry')!
      .querySelector<HTMLButtonElement>('button.move')!
      .click();
    fixture.detectChanges();
    expect(fixture.componentInstance.reports.at(-1)).toEqual([1]);

    // One-pane mode reports the top pane, which holds all the cards once rebuilt, so the report
    // goes from [1] to [0, 1, 2].
    fixture.componentInstance.single.set(true);
    fixture.detectChanges();
    expect(paneIds()).toEqual(['CHOOSE_CARDS_TOP_LIST']);
    expect(fixture.componentInstance.reports.at(-1)).toEqual([0, 1, 2]);

    // Going back does not restore the earlier pick: the bottom pane is empty again, hence [].
    fixture.componentInstance.single.set(false);
    fixture.detectChanges();
    expect(paneIds()).toEqual(['CHOOSE_CARDS_TOP_LIST', 'CHOOSE_CARDS_BOTTOM_LIST']);
    expect(fixture.componentInstance.reports.at(-1)).toEqual([]);
  });
});
