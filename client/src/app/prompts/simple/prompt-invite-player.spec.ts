/*
 * Runs the invitation screen inside the prompt host with a stubbed deck service and a recording
 * game service. One test has no valid deck and can only cancel; the other accepts and checks which
 * deck is loaded and what is sent.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { GameMessage, InvitePlayerPrompt, type DeckListEntry } from '@kestrova/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { vi } from 'vitest';

import { DeckService } from '../../decks/deck.service';
import {
  ME,
  numbered,
  promptTestProviders,
  stateOf,
  tableOf,
  useEnglish,
  type GameServiceCalls,
} from '../testing/prompt-fixtures';
import { PromptHost } from '../testing/prompt-host';

const deck = (id: number, isValid: boolean): DeckListEntry => ({
  id,
  name: `Deck ${id}`,
  isValid,
  cardTypes: [],
});

describe('Invite player screen', () => {
  let fixture: ComponentFixture<PromptHost>;
  let games: GameServiceCalls;
  let element: HTMLElement;
  const getDeck = vi.fn((id: number) => of({ id, name: `Deck ${id}`, cards: ['Puddlop KS1'] }));

  // Providers must be configured before the first `inject`, and the texts loaded before the first
  // render, since buttons are found by their English labels. The deck list arrives synchronously
  // through `of`, so it is there at once.
  function open(decks: DeckListEntry[]): void {
    const setup = promptTestProviders();
    games = setup.games;
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        provideRouter([]),
        { provide: DeckService, useValue: { getList: () => of(decks), getDeck } },
      ],
    });
    useEnglish(TestBed.inject(TranslateService));
    fixture = TestBed.createComponent(PromptHost);
    element = fixture.nativeElement;
    const invite = numbered(new InvitePlayerPrompt(ME, GameMessage.INVITATION_MESSAGE), 1);
    fixture.componentInstance.gameState.set(tableOf(stateOf([invite])));
    fixture.detectChanges();
  }
  const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('button')];
  // The non-null assertion hides a missing button here; the test then fails where the button is
  // used.
  const button = (text: string) => buttons().find((b) => b.textContent!.trim() === text)!;

  it('without a valid deck says so, leads to the decks with a button, and only cancels', async () => {
    open([deck(1, false)]);
    // Stubbed so that the click is recorded without a real navigation, as the router has no
    // routes.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    expect(element.textContent).toContain(
      'You must prepare a valid deck before accepting the invitation.',
    );
    expect(button('OK').disabled).toBe(true);
    button('Go to decks').click();
    expect(navigate.mock.calls[0][0].toString()).toBe('/deck');
    button('Cancel').click();
    // The slice leaves out the fourth argument, the refusal callback. What remains is game id 5
    // from `tableOf`, prompt id 1 and null for the cancel.
    expect(games.resolvePrompt.mock.calls[0].slice(0, 3)).toEqual([5, 1, null]);
  });

  it('accepts with the first valid deck, sending its cards', () => {
    open([deck(1, false), deck(2, true), deck(3, true)]);
    button('OK').click();
    // Deck 1 is filtered out as invalid, so the preselected deck is 2, not 3.
    expect(getDeck).toHaveBeenCalledWith(2);
    expect(games.resolvePrompt.mock.calls[0].slice(0, 3)).toEqual([5, 1, ['Puddlop KS1']]);
  });
});
